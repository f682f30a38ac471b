/**
 * The dashboard's two local-library sections. They draw from the library,
 * which opens after the first paint anyway, so their code (and the long-list
 * machinery under it) loads as a chunk of its own.
 */
import { lazyScreen } from "../../navigation/lazyScreen";
import { loadBookmarks, loadPlaylists } from "./librarySectionCode";

/** The home section of the local playlists. */
export const PlaylistsSectionSlot = lazyScreen(async () => (await loadPlaylists()).PlaylistsScreen);

/** The home section of the bookmarks ("My bookmark"). */
export const BookmarksSectionSlot = lazyScreen(async () => (await loadBookmarks()).MyBookmarkScreen);
