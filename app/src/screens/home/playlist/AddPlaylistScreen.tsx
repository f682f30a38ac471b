import { ListPlus } from "lucide-react";
import type { Media } from "../../../data/model/Media";
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useWatch } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import { Items } from "./Items";
import { showNewPlaylistDialog } from "./NewPlaylistDialog";
import "./playlist.css";

/** Creates playlists and puts one track in or out of each. */
export function AddPlaylistScreen({ media }: { media: Media }) {
  const holder = useWatch(PlaylistsProvider);
  const newPlaylist = () =>
    showNewPlaylistDialog((title) => void holder.createPlaylist(title, media.mediaType));
  return (
    <section className="library-page" aria-label="Add To Playlist">
      <AppBar title="Add To Playlist" />
      <div className="library-page-body">
        <button type="button" className="new-playlist-row" onClick={newPlaylist}>
          <span className="new-playlist-icon">
            <ListPlus aria-hidden="true" />
          </span>
          New Playlist
        </button>
        <hr className="library-divider" />
        {holder.playlists.length === 0 ? (
          <p className="library-empty">No Item Display</p>
        ) : (
          <ul className="playlist-items">
            {holder.playlists.map((playlist) => (
              <Items key={playlist.id} playlist={playlist} media={media} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
