/**
 * The dashboard's two local-library sections. They belong to the playlists
 * and bookmarks screens; until those land here the slots take no space.
 */

/** The home section of the local playlists. */
export function PlaylistsSectionSlot() {
  return null;
}

/** The home section of the bookmarks ("My bookmark"). */
export function BookmarksSectionSlot() {
  return null;
}
