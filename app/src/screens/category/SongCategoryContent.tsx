import type { Media } from "../../data/model/Media";
import { TimUtil } from "../../utils/TimUtil";
import { usePlayMedia } from "../home/playMedia";
import { TrackRow } from "./TrackRow";
import "./SongCategoryContent.css";

/**
 * One track of an album, artist or mood list. The length is shown only when
 * the track knows it: the service does not send one, so most rows show none
 * rather than a made-up time.
 */
export function SongCategoryContent({ media, list }: { media: Media; list: readonly Media[] }) {
  const playMedia = usePlayMedia();
  return (
    <TrackRow cover={media.coverPhoto} coverClass="song-row-cover" onTap={() => playMedia(list, media)}>
      <span className="track-row-title">{media.title ?? ""}</span>
      <span className="song-row-sub">
        <span className="track-row-artist">{media.artist ?? ""}</span>
        {media.duration !== undefined && <span>{TimUtil.timeFormatter(media.duration)}</span>}
      </span>
    </TrackRow>
  );
}
