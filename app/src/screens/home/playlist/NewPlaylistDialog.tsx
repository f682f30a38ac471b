import { useState } from "react";
import { ModalDialog } from "../../../widgets/ModalDialog";
import { overlayStore } from "../../../widgets/overlayStore";

function NewPlaylistForm(props: { onCreate: (title: string) => void; onClose: () => void }) {
  const [title, setTitle] = useState("");
  return (
    <ModalDialog label="New Playlist" className="library-dialog" onDismiss={props.onClose}>
      <form
        method="dialog"
        onSubmit={(event) => {
          event.preventDefault();
          // An empty name keeps the dialog open; a name of spaces only is a name.
          if (title === "") return;
          props.onCreate(title);
          props.onClose();
        }}
      >
        <h2 className="library-dialog-title">New Playlist</h2>
        <input
          className="library-dialog-field"
          aria-label="Playlist name"
          value={title}
          // biome-ignore lint/a11y/noAutofocus: the field is the dialog's only input and takes the focus.
          autoFocus
          onChange={(event) => setTitle(event.target.value)}
        />
        <div className="library-dialog-actions">
          <button type="button" className="library-dialog-action" onClick={props.onClose}>
            Cancel
          </button>
          <button type="submit" className="library-dialog-action">
            Ok
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}

/** The "New Playlist" dialog; a tap outside closes it. `onCreate` gets the typed name. */
export function showNewPlaylistDialog(onCreate: (title: string) => void): void {
  overlayStore.show("dialog", (remove) => <NewPlaylistForm onCreate={onCreate} onClose={remove} />);
}
