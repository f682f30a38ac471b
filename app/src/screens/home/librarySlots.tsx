/** The dashboard's two local-library sections. */
import { MyBookmarkScreen } from "./bookmark/MyBookmarkScreen";
import { PlaylistsScreen } from "./playlist/PlaylistsScreen";

/** The home section of the local playlists. */
export function PlaylistsSectionSlot() {
  return <PlaylistsScreen />;
}

/** The home section of the bookmarks ("My bookmark"). */
export function BookmarksSectionSlot() {
  return <MyBookmarkScreen />;
}
