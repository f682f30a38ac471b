import { Downloads } from "../../data/model/Downloads";
import type { DownloadsModel } from "../../provider/DownloadsModel";
import { TimUtil } from "../../utils/TimUtil";
import { NetworkImage } from "../../widgets/NetworkImage";
import { usePlayMedia } from "../home/playMedia";
import { MediaPopupMenu } from "../tracks/MediaPopupMenu";
import { StatusAction } from "./StatusAction";

/**
 * One download: cover, length, title and the control for its state; a bar
 * while it runs or waits paused. Only a finished download plays, with the
 * whole downloads list as its queue.
 */
export function ItemTile(props: { record: Downloads; index: number; model: DownloadsModel }) {
  const { record, index, model } = props;
  const playMedia = usePlayMedia();
  const complete = record.status === "complete";
  const showBar = record.status === "running" || record.status === "paused";
  const play = () => {
    if (!complete) return;
    const queue = Downloads.mapMediaListFromDownloadList(model.downloadsList);
    const chosen = queue[index];
    if (chosen) playMedia(queue, chosen);
  };
  return (
    <div className="download-tile">
      <div className="download-row">
        {/* The whole row is the tap target; the controls sit above it. */}
        <button
          type="button"
          className="download-row-tap"
          aria-label={record.title ?? "Download"}
          aria-disabled={!complete}
          onClick={play}
        />
        <NetworkImage src={record.coverPhoto} className="download-cover" />
        <div className="download-text">
          <span className="download-duration">
            {record.duration !== undefined ? TimUtil.timeFormatter(record.duration) : ""}
          </span>
          <span className="download-title">{record.title ?? ""}</span>
          <div className="download-controls">
            {complete ? (
              <MediaPopupMenu media={Downloads.mapMediaFromDownload(record)} downloadedItem />
            ) : (
              <StatusAction record={record} model={model} />
            )}
          </div>
        </div>
      </div>
      {showBar && (
        <progress
          className="download-progress"
          max={100}
          value={record.progress}
          aria-label={`${record.title ?? "Download"}: ${record.progress} %`}
        />
      )}
    </div>
  );
}
