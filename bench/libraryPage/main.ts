/** Runs in Chromium: the app's own database path (SQLite worker on OPFS) under the library holders. */

import { Downloads } from "../../app/src/data/model/Downloads";
import { DATABASE_FILE, SQLiteDbProvider } from "../../app/src/database/SQLiteDbProvider";
import { workerSqlOpener } from "../../app/src/platform/WorkerSqlDatabase";
import { BookmarksProvider } from "../../app/src/provider/BookmarksProvider";
import type { ChangeNotifier } from "../../app/src/provider/ChangeNotifier";
import { PlaylistsProvider } from "../../app/src/provider/PlaylistsProvider";
import { track } from "../../app/src/testing/testTracks";
import { fillBookmarks, libraryRounds, printedToasts } from "../libraryRounds";

/**
 * Resolves on the holder's next notification and says nothing of earlier ones, so call it before
 * starting the write whose reload is awaited.
 */
const nextChange = (holder: ChangeNotifier) =>
  new Promise<void>((resolve) => {
    const remove = holder.addListener(() => {
      // Removing the listener first makes each promise stand for one notification; later ones need
      // a new call.
      remove();
      resolve();
    });
  });

declare global {
  interface Window {
    /**
     * Answers durations in milliseconds by measure, one entry per round: 15 rounds give three
     * arrays of 15.
     */
    runLibraryBench(bookmarkCount: number, rounds: number): Promise<Record<string, number[]>>;
    /** Leaves `count` bookmarks with the given cover in the app's database of this origin. */
    fillAppBookmarks(count: number, coverPhoto: string): Promise<void>;
    /** Leaves `count` rows on the downloads screen of this origin's app. */
    fillAppDownloads(count: number, coverPhoto: string): Promise<void>;
  }
}

window.runLibraryBench = async (bookmarkCount, rounds) => {
  const connection = workerSqlOpener(DATABASE_FILE);
  // The provider gets this same connection, so a BEGIN sent on it directly also covers the rows
  // written through `db`.
  const db = new SQLiteDbProvider(() => connection);
  const bookmarks = new BookmarksProvider(db, printedToasts);
  const playlists = new PlaylistsProvider(db, printedToasts);
  // Both holders must notify once before the rounds start, or a start-up notification could be
  // taken for a timed reload.
  await Promise.all([nextChange(bookmarks), nextChange(playlists)]);
  return libraryRounds(
    { connection, db, bookmarks, playlists, nextChange, track, now: () => performance.now() },
    bookmarkCount,
    rounds,
  );
};

window.fillAppBookmarks = async (count, coverPhoto) => {
  const connection = workerSqlOpener(DATABASE_FILE);
  await fillBookmarks({ connection, db: new SQLiteDbProvider(() => connection), track }, count, {
    coverPhoto,
  });
};

window.fillAppDownloads = async (count, coverPhoto) => {
  const connection = workerSqlOpener(DATABASE_FILE);
  const db = new SQLiteDbProvider(() => connection);
  // The rows read are dropped; awaiting them finishes the provider's first use of the connection
  // before BEGIN.
  await db.getAllDownloads();
  await connection.execute("BEGIN");
  const rows: Promise<number>[] = [];
  // Ids run from 1 and the second argument grows with them: id 3 gets 3000. A count of 0 commits
  // an empty transaction.
  for (let id = 1; id <= count; id++)
    rows.push(db.addNewDownloadItem(Downloads.mapCurrentDownloadMedia(track(id, { coverPhoto }), id * 1000)));
  await Promise.all(rows);
  await connection.execute("COMMIT");
};
