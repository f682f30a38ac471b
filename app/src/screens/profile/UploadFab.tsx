import { Plus, X } from "lucide-react";
import { useState } from "react";
import { openPage } from "../../navigation/openPage";

/** The red floating button; it unfolds "Album" and "Song" above itself and turns into a close button. */
export function UploadFab() {
  const [open, setOpen] = useState(false);
  const go = (page: "addAlbum" | "songUpload") => {
    setOpen(false);
    void openPage(page);
  };
  return (
    <div className="upload-fab">
      {open ? (
        <ul className="upload-fab-actions" id="upload-actions">
          <li>
            <button type="button" onClick={() => go("addAlbum")}>
              <span className="upload-fab-label">Album</span>
              <img src="/assets/images/all_song_handaler.png" alt="" />
            </button>
          </li>
          <li>
            <button type="button" onClick={() => go("songUpload")}>
              <span className="upload-fab-label">Song</span>
              <img src="/assets/images/music_handaler.png" alt="" />
            </button>
          </li>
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
