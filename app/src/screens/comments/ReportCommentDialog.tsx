/*
 * Asks why a comment is being reported and passes the answer to a callback.
 * `showReportCommentDialog` places the dialog in the overlay store and hands it the store's remove
 * function, which both buttons use to close it. The choice lives only in the dialog, as a position
 * in `REPORT_REASONS`, and becomes text when "ok" is pressed.
 */
import { useState } from "react";
import { ModalDialog } from "../../widgets/ModalDialog";
import { overlayStore } from "../../widgets/overlayStore";

/**
 * Each text is at once the radio's label, its React key and the value reported, so the texts must
 * stay distinct and rewording one changes what the callback receives. The first entry is
 * preselected.
 */
export const REPORT_REASONS = [
  "Unwanted commercial content or spam",
  "Pornography or sexual explicit material",
  "Hate speech or graphic violence",
  "Harassment or bullying",
  "Disturbing Content",
] as const;

/** What "ok" runs: the report of the comment `id` at `index` with the chosen reason. */
export type ReportPost = (id: number, index: number, reason: string) => void;

/** The report options; a tap outside does not close it, and each opening starts at the first reason. */
export function ReportCommentDialog(props: {
  id: number;
  index: number;
  reportPost: ReportPost;
  onClose: () => void;
}) {
  // Choosing the third radio stores 2, which "ok" turns into "Hate speech or graphic violence".
  const [selected, setSelected] = useState(0);
  return (
    <ModalDialog label="Report Options" className="report-dialog">
      <h2 className="report-dialog-title">Report Options</h2>
      <hr className="comments-line" />
      <fieldset className="report-dialog-reasons">
        <legend className="visually-hidden">Reason</legend>
        {REPORT_REASONS.map((reason, i) => (
          <label key={reason} className="report-dialog-reason">
            <input
              type="radio"
              name="report-reason"
              checked={selected === i}
              onChange={() => setSelected(i)}
            />
            <span>{reason}</span>
          </label>
        ))}
      </fieldset>
      <div className="report-dialog-actions">
        <button type="button" className="text-action" onClick={props.onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="text-action"
          onClick={() => {
            // The dialog closes before the report starts and does not wait for its outcome.
            props.onClose();
            props.reportPost(props.id, props.index, REPORT_REASONS[selected] ?? REPORT_REASONS[0]);
          }}
        >
          ok
        </button>
      </div>
    </ModalDialog>
  );
}

export function showReportCommentDialog(id: number, index: number, reportPost: ReportPost): void {
  overlayStore.show("dialog", (remove) => (
    <ReportCommentDialog id={id} index={index} reportPost={reportPost} onClose={remove} />
  ));
}
