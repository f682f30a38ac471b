import type { CommentDialogs, CommentsModel } from "../../provider/CommentsModel";
import { useHolder } from "../../registry/HolderScope";
import { confirmations } from "../../widgets/confirmations";
import { dialogs } from "../../widgets/dialogPorts";
import { ModalDialog } from "../../widgets/ModalDialog";
import { overlayStore } from "../../widgets/overlayStore";

/** The edit dialog: one field over the holder's `editInput`; neither a tap outside nor back closes it. */
function EditCommentDialog(props: { holder: CommentsModel; onCancel: () => void; onSave: () => void }) {
  const holder = useHolder(props.holder);
  return (
    <ModalDialog label="Edit comment" className="edit-dialog">
      <textarea
        className="edit-dialog-field"
        aria-label="Comment"
        rows={1}
        value={holder.editInput}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to change this text.
        autoFocus
        onChange={(event) => holder.setEditInput(event.target.value)}
      />
      <div className="report-dialog-actions">
        <button type="button" className="text-action" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" className="text-action" onClick={props.onSave}>
          Save
        </button>
      </div>
    </ModalDialog>
  );
}

/** The dialogs of the comments holder, shown over the comments screen. */
export const commentDialogs: CommentDialogs = {
  ...dialogs,
  ...confirmations,
  showEditDialog(holder, save) {
    overlayStore.show("dialog", (remove) => (
      <EditCommentDialog
        holder={holder}
        onCancel={remove}
        onSave={() => {
          if (save()) remove();
        }}
      />
    ));
  },
};
