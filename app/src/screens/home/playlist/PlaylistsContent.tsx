/*
 * Draws the whole card as one button, so cover, shade, play picture and caption share a single
 * tap, which passes the playlist itself to the page it opens.
 */
import type { Playlists } from "../../../data/model/Playlists";
import { openPage } from "../../../navigation/openPage";
import { PlaylistThumbnail } from "./PlaylistThumbnail";

/** A playlist card of the home and profile sections; a tap opens the playlist's tracks. */
export function PlaylistsContent({ playlist }: { playlist: Playlists }) {
  // The pictures have an empty `alt`, which leaves the title as their caption for screen readers;
  // a playlist without a title gets an empty one.
  return (
    <button
      type="button"
      className="playlist-card-button"
      onClick={() => void openPage("playlistMedia", playlist)}
    >
      <span className="playlist-card-art">
        <PlaylistThumbnail playlistId={playlist.id} className="playlist-card-thumb" />
        <span className="playlist-card-shade" />
        <img className="playlist-card-play" src="/assets/images/play_handaler.png" alt="" />
      </span>
      <span className="playlist-card-caption">
        <img src="/assets/images/music_handaler.png" alt="" className="library-note-icon" />
        <span className="playlist-card-title">{playlist.title ?? ""}</span>
      </span>
    </button>
  );
}
