import { Download, Pause, Play, RefreshCw } from "lucide-react";
import type { Downloads } from "../../data/model/Downloads";
import type { DownloadsModel } from "../../provider/DownloadsModel";

/** The control a row offers for its download's state; a finished row shows its menu instead. */
export function StatusAction({ record, model }: { record: Downloads; model: DownloadsModel }) {
  const title = record.title ?? "track";
  switch (record.status) {
    case undefined:
      return (
        <button
          type="button"
          className="download-action"
          aria-label={`Download ${title}`}
          onClick={() => void model.requestDownload(record)}
        >
          <Download aria-hidden="true" />
        </button>
      );
    case "running":
      return (
        <button
          type="button"
          className="download-action download-action-pause"
          aria-label={`Pause ${title}`}
          onClick={() => void model.pauseDownload(record)}
        >
          <Pause aria-hidden="true" />
        </button>
      );
    case "paused":
      return (
        <button
          type="button"
          className="download-action download-action-go"
          aria-label={`Resume ${title}`}
          onClick={() => void model.resumeDownload(record)}
        >
          <Play aria-hidden="true" />
        </button>
      );
    case "failed":
      return (
        <>
          <span className="download-state-text">Failed</span>
          <button
            type="button"
            className="download-action download-action-go"
            aria-label={`Retry ${title}`}
            onClick={() => void model.retryDownload(record)}
          >
            <RefreshCw aria-hidden="true" />
          </button>
        </>
      );
    case "canceled":
      return <span className="download-state-text">Canceled</span>;
    default:
      return null;
  }
}
