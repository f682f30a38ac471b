import type { UploadProblem, UploadTransfer } from "../../provider/upload/UploadTransfer";
import "./upload.css";

/** What the bar says after a send that did not go through; absent: the screen says it another way. */
export type ProblemTexts = Readonly<Record<UploadProblem, string | undefined>>;

/**
 * The bar of a running send, with the share of bytes sent and its cancel, or
 * after a failed send the reason in plain words.
 */
export function UploadProgress(props: {
  /** Absent before the first send. */
  transfer: UploadTransfer | undefined;
  problems: ProblemTexts;
  onCancel: () => void;
}) {
  const { transfer } = props;
  if (transfer?.sending) {
    return (
      <div className="upload-progress">
        <div className="upload-progress-row">
          <span>Sending… {transfer.percent} %</span>
          <button type="button" className="upload-progress-cancel" onClick={props.onCancel}>
            Cancel
          </button>
        </div>
        <progress max={100} value={transfer.percent} aria-label="Upload progress" />
      </div>
    );
  }
  const text = transfer?.problem && props.problems[transfer.problem];
  return (
    <p className="upload-problem" role="alert">
      {text ?? ""}
    </p>
  );
}
