/**
 * The code of the dashboard's two local-library sections, each a chunk of its
 * own. The splash asks for it together with the frame's, not after it: asked
 * only once the frame's chunk had come and run, it came last, and its drawing
 * under the splash ran into the moment the splash gives way.
 */
export const loadPlaylists = () => import("./playlist/PlaylistsScreen");
export const loadBookmarks = () => import("./bookmark/MyBookmarkScreen");

/** Fetches both sections' code ahead of the dashboard (while the splash shows). */
export const preloadLibrarySections = (): Promise<unknown> => Promise.all([loadPlaylists(), loadBookmarks()]);
