/** The measured library writes, shared by the browser and Node runs. */
import type { Media } from "../app/src/data/model/Media";
import type { SQLiteDbProvider } from "../app/src/database/SQLiteDbProvider";
import type { SqlDatabase } from "../app/src/platform/SqlDatabase";
import type { BookmarksProvider } from "../app/src/provider/BookmarksProvider";
import type { ChangeNotifier } from "../app/src/provider/ChangeNotifier";
import type { PlaylistsProvider } from "../app/src/provider/PlaylistsProvider";
import type { Toasts } from "../app/src/provider/ports";

/** What the holders would show the listener goes to the benchmark's output. */
export const printedToasts: Toasts = { show: (message) => console.error(message) };

export interface LibraryParts {
  /** The connection under `db`, for filling the table in one transaction. */
  readonly connection: SqlDatabase;
  readonly db: SQLiteDbProvider;
  readonly bookmarks: BookmarksProvider;
  readonly playlists: PlaylistsProvider;
  readonly nextChange: (holder: ChangeNotifier) => Promise<void>;
  readonly track: (id: number, fields?: Partial<Media>) => Media;
  readonly now: () => number;
}

/** Bookmarks tracks 1 to `count` through the app's own write path, in one transaction. */
export async function fillBookmarks(
  parts: Pick<LibraryParts, "connection" | "db" | "track">,
  count: number,
  fields: Partial<Media> = {},
): Promise<void> {
  const { connection, db, track } = parts;
  await db.getAllPlaylists();
  await connection.execute("BEGIN");
  const fill: Promise<number>[] = [];
  for (let id = 1; id <= count; id++) fill.push(db.bookmarkMedia(track(id, fields)));
  await Promise.all(fill);
  await connection.execute("COMMIT");
}

/**
 * Fills the bookmarks up to `bookmarkCount` rows and has the holder read them,
 * as it does at start, then times `rounds` of: a bare insert; a bookmark write
 * with the full reload it starts (until the holder notifies); a playlist add
 * with its reload. Then checks the holder shows exactly what is stored.
 */
export async function libraryRounds(
  parts: LibraryParts,
  bookmarkCount: number,
  rounds: number,
): Promise<Record<string, number[]>> {
  const { db, bookmarks, playlists, nextChange, track, now } = parts;
  await fillBookmarks(parts, bookmarkCount);
  await bookmarks.getBookmarks();
  await db.newPlaylist("Bench", "audio");
  await playlists.getPlaylists();
  const playlistId = playlists.playlists[0]?.id ?? 1;

  const samples: Record<string, number[]> = {
    bareInsert: [],
    bookmarkWithReload: [],
    playlistAddWithReload: [],
  };
  for (let round = 0; round < rounds; round++) {
    const id = bookmarkCount + 1 + round * 3;
    let start = now();
    await db.bookmarkMedia(track(id));
    samples.bareInsert?.push(now() - start);

    start = now();
    const reloaded = nextChange(bookmarks);
    await bookmarks.bookmarkMedia(track(id + 1));
    await reloaded;
    samples.bookmarkWithReload?.push(now() - start);

    start = now();
    const listed = nextChange(playlists);
    await playlists.addMediaToPlaylist(track(id + 2), playlistId);
    await listed;
    samples.playlistAddWithReload?.push(now() - start);
  }
  const stored = await db.getAllMediaBookmarks();
  if (JSON.stringify(bookmarks.bookmarks) !== JSON.stringify(stored))
    throw new Error("the holder does not show what is stored");
  if (bookmarks.bookmarks.length < bookmarkCount) throw new Error("the reload did not see every bookmark");
  return samples;
}
