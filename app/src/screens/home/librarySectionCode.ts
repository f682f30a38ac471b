/**
 * The code of the dashboard's two local-library sections, each a chunk of its
 * own. They are the dashboard's last sections, drawn only after the splash has
 * given way, so the splash asks for their code once the dashboard is shown.
 */
export const loadPlaylists = () => import("./playlist/PlaylistsScreen");
export const loadBookmarks = () => import("./bookmark/MyBookmarkScreen");

/** Fetches both sections' code ahead of their drawing. */
export const preloadLibrarySections = (): Promise<unknown> => Promise.all([loadPlaylists(), loadBookmarks()]);
