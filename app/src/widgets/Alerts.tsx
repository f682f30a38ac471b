import { ModalDialog } from "./ModalDialog";
import { overlayStore } from "./overlayStore";

function ErrorAlert({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <ModalDialog label="Error" className="ios-alert" onDismiss={onClose}>
      <div className="ios-alert-body">
        <h2 className="ios-alert-title">Error</h2>
        <p className="ios-alert-message">{message}</p>
      </div>
      <div className="ios-alert-actions">
        <button type="button" className="ios-alert-action" onClick={onClose}>
          ok
        </button>
      </div>
    </ModalDialog>
  );
}

function ProgressDialog({ message }: { message: string }) {
  return (
    <ModalDialog label={message} className="progress-dialog">
      <div className="progress-dialog-row" role="alert" aria-busy="true">
        <span className="spinner" aria-hidden="true" />
        <span className="progress-dialog-message">{message}</span>
      </div>
    </ModalDialog>
  );
}

/** The two shared dialogs. */
export const Alerts = {
  /** An iOS-style "Error" alert with one "ok" action; a tap outside closes it too. Resolves once closed. */
  showErrorAlert(message: string): Promise<void> {
    return new Promise((resolve) => {
      overlayStore.show("dialog", (remove) => (
        <ErrorAlert
          message={message}
          onClose={() => {
            remove();
            resolve();
          }}
        />
      ));
    });
  },

  /** A blocking dialog with a spinner and `message`; the returned function closes it. */
  showProgressDialog(message: string): () => void {
    try {
      return overlayStore.show("dialog", () => <ProgressDialog message={message} />);
    } catch {
      // A dialog that cannot be shown must not break the operation it accompanies.
      return () => {};
    }
  },
};
