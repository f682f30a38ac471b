/*
 * Puts a two-button question into the overlay store and runs the caller's action on "Ok" alone;
 * "Cancel" and a dismissal just remove the dialog.
 */
import { ModalDialog } from "../../widgets/ModalDialog";
import { overlayStore } from "../../widgets/overlayStore";

/** A question with "Cancel" and "Ok"; a tap outside closes it like "Cancel". */
export function showConfirmDialog(title: string, text: string, onOk: () => void): void {
  overlayStore.show("dialog", (remove) => (
    <ModalDialog label={title} className="library-dialog" onDismiss={remove}>
      <h2 className="library-dialog-title">{title}</h2>
      <p className="library-dialog-text">{text}</p>
      <div className="library-dialog-actions">
        <button type="button" className="library-dialog-action" onClick={remove}>
          Cancel
        </button>
        <button
          type="button"
          className="library-dialog-action"
          onClick={() => {
            // The action runs before the removal and is not awaited; if it throws synchronously,
            // `remove` is not reached and the dialog stays up.
            onOk();
            remove();
          }}
        >
          Ok
        </button>
      </div>
    </ModalDialog>
  ));
}
