import type { Playlists } from "../../../data/model/Playlists";
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useWatch } from "../../../registry/HolderScope";
import { SongRows } from "../../category/SongRows";
import { LibraryPage } from "./LibraryPage";
import { useAnswer } from "./useAnswer";

/** The tracks of one playlist; a tap plays the whole playlist from that track. */
export function PlaylistMediaScreen({ playlist }: { playlist: Playlists }) {
  const holder = useWatch(PlaylistsProvider);
  // Asked again whenever the playlists change, so a clear or a removal elsewhere shows here too.
  const tracks = useAnswer(() => holder.getPlaylistsMedia(playlist.id), `${playlist.id}@${holder.version}`);
  return (
    <LibraryPage title="Playlist">
      {tracks.state === "done" &&
        (tracks.value.length === 0 ? (
          <p className="library-empty">No item display</p>
        ) : (
          <SongRows tracks={tracks.value} label="Playlist" className="library-track-list" mayRepeat />
        ))}
    </LibraryPage>
  );
}
