/*
 * Maps a download's status to the button or text its row shows. Each button calls the matching
 * method of the model and keeps no state here, so the control changes only when the row is drawn
 * again with a new status.
 */
import { Download, Pause, Play, RefreshCw } from "lucide-react";
import type { ReactNode } from "react";
import type { Downloads } from "../../data/model/Downloads";
import type { DownloadsModel } from "../../provider/DownloadsModel";

/**
 * Without a tone the button has just its base class; "go" adds `download-action-go`. The label is
 * its accessible name, as the icons are hidden from screen readers.
 */
function RoundButton(props: { label: string; tone?: "stop" | "go"; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={props.tone ? `download-action download-action-${props.tone}` : "download-action"}
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

/** The control a row offers for its download's state; a finished row shows its menu instead. */
export function StatusAction({ record, model }: { record: Downloads; model: DownloadsModel }) {
  const title = record.title ?? "track";
  switch (record.status) {
    // No status means no download has been started for this record, so the button requests one.
    case undefined:
      return (
        <RoundButton label={`Download ${title}`} onTap={() => void model.requestDownload(record)}>
          <Download aria-hidden="true" />
        </RoundButton>
      );
    case "running":
      return (
        <RoundButton label={`Pause ${title}`} tone="stop" onTap={() => void model.pauseDownload(record)}>
          <Pause aria-hidden="true" />
        </RoundButton>
      );
    case "paused":
      return (
        <RoundButton label={`Resume ${title}`} tone="go" onTap={() => void model.resumeDownload(record)}>
          <Play aria-hidden="true" />
        </RoundButton>
      );
    case "failed":
      return (
        <>
          <span className="download-state-text">Failed</span>
          <RoundButton label={`Retry ${title}`} tone="go" onTap={() => void model.retryDownload(record)}>
            <RefreshCw aria-hidden="true" />
          </RoundButton>
        </>
      );
    // A canceled download gets text alone, with no way to retry from here, unlike a failed one.
    case "canceled":
      return <span className="download-state-text">Canceled</span>;
    // An enqueued download lands here and shows no control until its status changes.
    default:
      return null;
  }
}
