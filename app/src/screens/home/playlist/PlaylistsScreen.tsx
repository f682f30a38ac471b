import { PlaylistsSection } from "./PlaylistsSection";

/** The home dashboard's playlists section. */
export function PlaylistsScreen() {
  return <PlaylistsSection place="home" />;
}
