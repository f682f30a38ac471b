/*
 * Lists the playlists held by `PlaylistsProvider` and lets the user open one, empty it or remove
 * it. The screen watches the provider and hands that same instance to its rows, which call it once
 * a confirm dialog is accepted. Neither the rows nor the screen keep state of their own, so what
 * is drawn follows the provider.
 */
import type { Playlists } from "../../data/model/Playlists";
import { openPage } from "../../navigation/openPage";
import { PlaylistsProvider } from "../../provider/PlaylistsProvider";
import { useWatch } from "../../registry/HolderScope";
import { PopupMenu } from "../../widgets/PopupMenu";
import { LibraryPage } from "../home/playlist/LibraryPage";
import { PlaylistThumbnail } from "../home/playlist/PlaylistThumbnail";
import { PlaylistTrackCount } from "../home/playlist/PlaylistTrackCount";
import { showConfirmDialog } from "./confirmDialog";

const CONFIRM_TEXT = "Go ahead and remove all media from this playlist?";

/**
 * The open button and the menu are siblings, not nested, so a tap on the menu does not also open
 * the playlist. Without a title the row shows an empty name, and the menu's label becomes "More
 * actions for playlist".
 */
function DrawerPlaylistRow({ playlist, holder }: { playlist: Playlists; holder: PlaylistsProvider }) {
  return (
    <li className="drawer-playlist-row">
      <button
        type="button"
        className="drawer-playlist-open"
        onClick={() => void openPage("playlistMedia", playlist)}
      >
        <PlaylistThumbnail playlistId={playlist.id} className="playlist-item-thumb" />
        <span className="playlist-item-text">
          <span className="playlist-item-title drawer-playlist-title">{playlist.title ?? ""}</span>
          <PlaylistTrackCount playlistId={playlist.id} className="drawer-playlist-count" />
        </span>
      </button>
      <PopupMenu
        label={`More actions for ${playlist.title ?? "playlist"}`}
        entries={() => [
          {
            label: "Clear Playlist Media",
            onSelect: () =>
              showConfirmDialog("Clear Playlist Media", CONFIRM_TEXT, () => {
                // Reached only through "Ok". The result is dropped, so the dialog closes without
                // waiting for the provider to finish.
                void holder.deletePlaylistsMediaList(playlist.id);
              }),
          },
          {
            label: "Delete Playlist",
            onSelect: () =>
              showConfirmDialog("Clear All Media", CONFIRM_TEXT, () => {
                void holder.deletePlaylists(playlist.id);
              }),
          },
        ]}
      />
    </li>
  );
}

/** The playlist manager of the drawer: open, clear or delete each playlist. */
export function DrawerPlaylistScreen() {
  const holder = useWatch(PlaylistsProvider);
  return (
    <LibraryPage title="Playlist">
      {holder.playlists.length === 0 ? (
        <p className="library-empty library-empty-large">No Item Display</p>
      ) : (
        <ul className="drawer-playlists">
          {holder.playlists.map((playlist) => (
            <DrawerPlaylistRow key={playlist.id} playlist={playlist} holder={holder} />
          ))}
        </ul>
      )}
    </LibraryPage>
  );
}
