/*
 * Draws a floating button that folds and unfolds a short list of upload pages. One open flag
 * decides the list, the button's icon and its label, so the three cannot disagree. Choosing an
 * entry folds the list and opens that entry's page.
 */
import { Plus, X } from "lucide-react";
import { useState } from "react";
import { openPage } from "../../navigation/openPage";

/**
 * Each page value serves as the React key and as the name given to openPage, so it must be unique
 * here and known there.
 */
const actions = [
  { label: "Album", image: "/assets/images/all_song_handaler.png", page: "addAlbum" },
  { label: "Song", image: "/assets/images/music_handaler.png", page: "songUpload" },
] as const;

/** The red floating button; it unfolds "Album" and "Song" above itself and turns into a close button. */
export function UploadFab() {
  const [open, setOpen] = useState(false);
  return (
    <div className="upload-fab">
      {open ? (
        <ul className="upload-fab-actions" id="upload-actions">
          {actions.map((action) => (
            <li key={action.page}>
              <button
                type="button"
                onClick={() => {
                  // Folded before the page opens, so the list is not found still open if this
                  // button stays mounted meanwhile.
                  setOpen(false);
                  void openPage(action.page);
                }}
              >
                <span className="upload-fab-label">{action.label}</span>
                <img src={action.image} alt="" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        className="upload-fab-main"
        aria-label={open ? "Close" : "Upload"}
        aria-expanded={open}
        aria-controls="upload-actions"
        onClick={() => setOpen((shown) => !shown)}
      >
        {open ? <X aria-hidden="true" /> : <Plus aria-hidden="true" />}
      </button>
    </div>
  );
}
