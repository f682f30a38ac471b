/*
 * Watches the playlists holder and hands the same `media` to every row, so a playlist made through
 * the dialog can appear once the holder notifies. Each row then asks for itself whether the track
 * is in its playlist.
 */
import { ListPlus } from "lucide-react";
import type { Media } from "../../../data/model/Media";
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useWatch } from "../../../registry/HolderScope";
import { Items } from "./Items";
import { LibraryPage } from "./LibraryPage";
import { showNewPlaylistDialog } from "./NewPlaylistDialog";

/** Creates playlists and puts one track in or out of each. */
export function AddPlaylistScreen({ media }: { media: Media }) {
  const holder = useWatch(PlaylistsProvider);
  // Only the track's media type goes along with the typed name; the track itself is not put in the
  // new playlist until its row is tapped.
  const newPlaylist = () =>
    showNewPlaylistDialog((title) => void holder.createPlaylist(title, media.mediaType));
  return (
    <LibraryPage title="Add To Playlist">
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
    </LibraryPage>
  );
}
