/** The screens' side of the yes/no question holders may ask. */
import type { Confirmations } from "../provider/ports";
import { ModalDialog } from "./ModalDialog";
import { overlayStore } from "./overlayStore";
import "./confirmations.css";

/**
 * Each question gets its own overlay entry and its own promise, so several can be open at once
 * without sharing an answer.
 */
export const confirmations: Confirmations = {
  // The promise settles only through one of the two buttons or the dialog's dismissal, and it
  // resolves either way: true for the ok button, false otherwise.
  confirm: (question) =>
    new Promise((resolve) => {
      overlayStore.show("dialog", (remove) => {
        const answer = (ok: boolean) => {
          // A second call changes nothing, since `remove` ignores an entry already gone and a
          // promise keeps its first result.
          remove();
          resolve(ok);
        };
        return (
          <ModalDialog label={question.title} className="ios-alert" onDismiss={() => answer(false)}>
            <div className="ios-alert-body">
              <h2 className="ios-alert-title">{question.title}</h2>
              <p className="ios-alert-message">{question.text}</p>
            </div>
            <div className="ios-alert-actions confirm-actions">
              <button type="button" className="ios-alert-action" onClick={() => answer(true)}>
                {question.ok}
              </button>
              {/* biome-ignore lint/a11y/noAutofocus: the harmless answer takes focus, so a stray Enter deletes nothing. */}
              <button type="button" className="ios-alert-action" autoFocus onClick={() => answer(false)}>
                {question.cancel}
              </button>
            </div>
          </ModalDialog>
        );
      });
    }),
};
