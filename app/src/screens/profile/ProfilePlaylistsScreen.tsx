import { PlaylistsSection } from "../home/playlist/PlaylistsSection";

/** The profile's playlists section. */
export function ProfilePlaylistsScreen() {
  return <PlaylistsSection place="profile" />;
}
