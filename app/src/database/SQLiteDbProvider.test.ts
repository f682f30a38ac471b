/*
 * Exercises SQLiteDbProvider against a database file in a temporary directory made anew for each
 * test. Most tests write and read through the provider; some look at or change the file over a
 * second connection, to check the stored form or to imitate another writer. Connections are
 * collected in opener.opened, which the teardown closes and from which some tests take the
 * provider's own connection to wrap many writes in one transaction. Several tests leave promises
 * unawaited on purpose, because the provider must run its statements in the order they were
 * issued.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Downloads } from "../data/model/Downloads";
import { BetterSqliteDatabase, betterSqliteOpener } from "../testing/BetterSqliteDatabase";
import { track } from "../testing/testTracks";
import { DATABASE_FILE, SQLiteDbProvider } from "./SQLiteDbProvider";

let dir: string;
let opener: ReturnType<typeof betterSqliteOpener>;
let db: SQLiteDbProvider;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "zelvora-db-"));
  opener = betterSqliteOpener(dir);
  db = new SQLiteDbProvider(opener);
});
afterEach(() => {
  // Closing comes before removing the directory, as some systems refuse to delete a file that is
  // still open.
  for (const connection of opener.opened) connection.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A second connection to the same file, beside the provider's. */
function direct(): BetterSqliteDatabase {
  const connection = new BetterSqliteDatabase(join(dir, DATABASE_FILE));
  // Joining the list lets the teardown close this connection too. It also means the first entry is
  // the provider's connection only if the provider opened before the first call of direct.
  opener.opened.push(connection);
  return connection;
}
/**
 * Opens a new connection per call, so it sees what has been committed to the file, not anything
 * the provider holds in memory.
 */
const raw = (sql: string) => direct().query(sql);
const tamper = (sql: string) => direct().execute(sql);

/**
 * The later fields override what track supplies, so downloads built here differ only in id, title
 * and time unless track varies by id.
 */
const download = (id: number, timeStamp: number, title: string): Downloads => ({
  ...track(id, { title, canDownload: false, http: false }),
  timeStamp,
  progress: 0,
  taskId: "",
  status: undefined,
});

describe("opening", () => {
  test("a fresh file gets the five tables in order at version 1; a reopen creates nothing", async () => {
    // Awaited only for its effect: once it resolves, the file has been opened and its tables made,
    // so the raw query has something to find.
    await db.getAllPlaylists();
    // The filter leaves out tables SQLite makes for itself. There is no ORDER BY, so the rows are
    // expected in the order the tables were created.
    const tables = await raw(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t.name)).toEqual([
      "categories",
      "playlists",
      "bookmarks",
      "downloads",
      "media_playlists",
    ]);
    expect(await raw("PRAGMA user_version")).toEqual([{ user_version: 1 }]);

    // A row written before the reopen shows that the second provider used the existing tables
    // instead of replacing them.
    await db.newPlaylist("Kept", "audio");
    const reopened = new SQLiteDbProvider(opener);
    expect(await reopened.getAllPlaylists()).toEqual([{ id: 1, title: "Kept" }]);
    const after = await raw(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(after).toEqual(tables);
  });

  test("statements run in the order issued, even when nobody waits for the delete", async () => {
    await db.bookmarkMedia(track(1));
    // Deliberately not awaited here: the read issued next must already miss the bookmark. The
    // later await makes a failed delete fail this test and keeps it from running on into the
    // teardown.
    const deletion = db.deleteBookmarkedMedia(1);
    expect(await db.getAllMediaBookmarks()).toEqual([]);
    await deletion;
  });

  test("calls issued before the first open completes still run in order", async () => {
    // A provider of its own, since nothing here has been awaited on it yet. The first read must
    // fall between the two writes and the delete, giving 1 and 2; the second must follow the
    // delete, giving only 2.
    const fresh = new SQLiteDbProvider(opener);
    const writes = [fresh.bookmarkMedia(track(1)), fresh.bookmarkMedia(track(2))];
    const read = fresh.getAllMediaBookmarks();
    void fresh.deleteBookmarkedMedia(1);
    const second = fresh.getAllMediaBookmarks();
    await Promise.all(writes);
    expect((await read).map((m) => m.id)).toEqual([1, 2]);
    expect((await second).map((m) => m.id)).toEqual([2]);
  });
});

test("an open that failed part-way through making the tables is tried again by the next call, on the same connection", async () => {
  let failures = 1;
  const openings: string[] = [];
  const flaky = (fileName: string) => {
    openings.push(fileName);
    const connection = opener(fileName);
    // Taken before execute is replaced and bound to its connection. Looking it up inside the
    // replacement would make the replacement call itself.
    const execute = connection.execute.bind(connection);
    connection.execute = async (sql, args) => {
      // The counter goes down only when the statement matches, because && stops early otherwise.
      // The first match sees 1 and throws, the next sees 0 and passes. Tables are made in the
      // order categories, playlists, bookmarks, so the failure comes after two of them.
      if (sql.startsWith("CREATE TABLE bookmarks") && failures-- > 0) {
        throw new Error("SQLITE_CANTOPEN: unable to open database file");
      }
      return execute(sql, args);
    };
    return connection;
  };
  const provider = new SQLiteDbProvider(flaky);
  await expect(provider.getAllMediaBookmarks()).rejects.toThrow("SQLITE_CANTOPEN");
  await provider.bookmarkMedia(track(1));
  expect((await provider.getAllMediaBookmarks()).map((m) => m.id)).toEqual([1]);
  // One entry for two attempts: the retry went on with the connection already opened instead of
  // asking the opener again.
  expect(openings).toEqual([DATABASE_FILE]);
  expect(await raw("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
});

describe("conflict policies", () => {
  test("bookmarking twice leaves one row holding the second copy", async () => {
    await db.bookmarkMedia(track(5, { title: "Old name", likesCount: 1 }));
    await db.bookmarkMedia(track(5, { title: "New name", likesCount: 9 }));
    const bookmarks = await db.getAllMediaBookmarks();
    // userLiked is spelled out because an absent value would read back as false, not as absent.
    expect(bookmarks).toEqual([track(5, { title: "New name", likesCount: 9, userLiked: false })]);
  });

  test("adding the same track to a playlist twice leaves two rows", async () => {
    const id = await db.newPlaylist("Road", "audio");
    await db.addMediaToPlaylists(track(3), id);
    // The same track is accepted again, so a track's id does not identify a row within a playlist;
    // both the list and the count must show two.
    await db.addMediaToPlaylists(track(3), id);
    expect((await db.getAllPlaylistsMedia(id)).map((m) => m.id)).toEqual([3, 3]);
    expect(await db.getPlaylistsMediaCount(id)).toBe(2);
  });

  test("a second download row for the same id leaves the first", async () => {
    await db.addNewDownloadItem(download(4, 1_000, "First copy"));
    // Unlike a bookmark, the later copy is dropped, and quietly: this await must resolve, not
    // reject.
    await db.addNewDownloadItem(download(4, 2_000, "Second copy"));
    const downloads = await db.getAllDownloads();
    expect(downloads.map((d) => [d.id, d.title, d.timeStamp])).toEqual([[4, "First copy", 1_000]]);
  });

  test("downloads come newest first, and a deleted one is gone", async () => {
    // The times differ only in their last three digits, yet stay below 2 ** 53 and so are exact
    // numbers. The expected order of ids, 2, 3, 1, is neither insertion order nor its reverse, so
    // only sorting by time gives it.
    await db.addNewDownloadItem(download(1, 1_700_000_000_000_000, "Oldest"));
    await db.addNewDownloadItem(download(2, 1_700_000_000_000_900, "Newest"));
    await db.addNewDownloadItem(download(3, 1_700_000_000_000_500, "Middle"));
    expect((await db.getAllDownloads()).map((d) => d.title)).toEqual(["Newest", "Middle", "Oldest"]);
    // Left unawaited, so the read that follows also relies on statements running in the order
    // issued.
    void db.deleteDownloadMedia(3);
    expect((await db.getAllDownloads()).map((d) => d.title)).toEqual(["Newest", "Oldest"]);
  });
});

describe("boolean encoding: 0 is true, 1 is false, absent is written as 1", () => {
  // Absent and false share the stored value 1, so an absent flag does not survive a round trip: it
  // comes back as false.
  test.each([
    { userLiked: true, stored: 0, read: true },
    { userLiked: false, stored: 1, read: false },
    { userLiked: undefined, stored: 1, read: false },
  ])(
    "userLiked $userLiked is stored as $stored and reads back as $read",
    async ({ userLiked, stored, read }) => {
      await db.bookmarkMedia(track(1, { userLiked, canDownload: false, http: true }));
      // Checks the stored numbers directly, since a writer and a reader that both had the encoding
      // reversed would still agree with each other.
      expect(await raw("SELECT userLiked, canDownload, http FROM bookmarks")).toEqual([
        { userLiked: stored, canDownload: 1, http: 0 },
      ]);
      const [bookmark] = await db.getAllMediaBookmarks();
      expect(bookmark).toMatchObject({ userLiked: read, canDownload: false, http: true });
    },
  );

  test("any number other than 0 reads as false; a stored text cannot be read", async () => {
    await db.bookmarkMedia(track(1));
    await tamper("UPDATE bookmarks SET http = 7");
    expect((await db.getAllMediaBookmarks())[0]?.http).toBe(false);
    await tamper("UPDATE bookmarks SET http = 'yes'");
    // SQLite keeps 'yes' as text even in a column meant for integers. The pattern looks for the
    // column's name, which JsonRows.flag puts in its error. The whole list read rejects, not just
    // the one row.
    await expect(db.getAllMediaBookmarks()).rejects.toThrow(/http/);
  });
});

describe("playlists", () => {
  test("an empty playlist has an empty thumbnail and a count of 0", async () => {
    const id = await db.newPlaylist("Empty", "");
    // No first track gives empty text, the same answer as a first track without a cover, so
    // callers cannot tell the two apart by this method.
    expect(await db.getPlayListFirstMediaThumbnail(id)).toBe("");
    expect(await db.getPlaylistsMediaCount(id)).toBe(0);
    expect(await db.getAllPlaylistsMedia(id)).toEqual([]);
  });

  test("the thumbnail is the first track's cover, or empty text when that track has none", async () => {
    const withCover = await db.newPlaylist("A", "audio");
    await db.addMediaToPlaylists(track(1, { coverPhoto: "http://x/1.png" }), withCover);
    await db.addMediaToPlaylists(track(2, { coverPhoto: "http://x/2.png" }), withCover);
    const noCover = await db.newPlaylist("B", "audio");
    await db.addMediaToPlaylists(track(3, { coverPhoto: undefined }), noCover);
    expect(await db.getPlayListFirstMediaThumbnail(withCover)).toBe("http://x/1.png");
    expect(await db.getPlayListFirstMediaThumbnail(noCover)).toBe("");
  });

  test("a track is in a playlist until every row of it there is removed; other playlists keep theirs", async () => {
    const first = await db.newPlaylist("First", "audio");
    const second = await db.newPlaylist("Second", "audio");
    await db.addMediaToPlaylists(track(1), first);
    // The second identical row is what makes the later removal telling: one call has to take both
    // rows, or the track would still be reported as present.
    await db.addMediaToPlaylists(track(1), first);
    await db.addMediaToPlaylists(track(1), second);
    expect(await db.isMediaAddedToPlaylist(track(1), first)).toBe(true);
    expect(await db.isMediaAddedToPlaylist(track(2), first)).toBe(false);
    await db.removeMediaFromPlaylist(track(1), first);
    expect(await db.isMediaAddedToPlaylist(track(1), first)).toBe(false);
    expect(await db.isMediaAddedToPlaylist(track(1), second)).toBe(true);
  });

  test("clearing a playlist's tracks keeps the playlist; deleting it removes only its row", async () => {
    const id = await db.newPlaylist("Gym", "audio");
    await db.addMediaToPlaylists(track(1), id);
    // Removes the tracks only; the playlist must still be listed afterwards with a count of 0.
    await db.deletePlaylistsMedia(id);
    expect(await db.getAllPlaylists()).toEqual([{ id, title: "Gym" }]);
    expect(await db.getPlaylistsMediaCount(id)).toBe(0);
    await db.deletePlaylist(id);
    expect(await db.getAllPlaylists()).toEqual([]);
  });

  test("playlists come back in storage order with the type dropped and fresh ids after a delete", async () => {
    const a = await db.newPlaylist("A", "audio");
    await db.newPlaylist("B", "video");
    await db.deletePlaylist(a);
    // A had id 1 and B has 2, so C gets 3. The freed id 1 is not handed out again while B exists.
    const c = await db.newPlaylist("C", "");
    expect(await db.getAllPlaylists()).toEqual([
      { id: 2, title: "B" },
      { id: c, title: "C" },
    ]);
    expect(c).toBe(3);
  });

  test("a hostile title is stored and read back as plain text", async () => {
    // Spliced into the SQL text, the leading quote would end the string literal and the rest would
    // run as a statement. Coming back unchanged, with the table still there, shows the title
    // travels as a value.
    const title = "'); DROP TABLE playlists;--";
    const id = await db.newPlaylist(title, "audio');--");
    await db.addMediaToPlaylists(track(1, { title }), id);
    expect(await db.getAllPlaylists()).toEqual([{ id, title }]);
    expect((await db.getAllPlaylistsMedia(id))[0]?.title).toBe(title);
    expect(await raw("SELECT type FROM playlists")).toEqual([{ type: "audio');--" }]);
  });
});

test("a track's fields survive the round trip; source is not stored and reads back empty", async () => {
  // Sets many fields explicitly, including a source that is not empty, so a column that is dropped
  // or swapped with another shows up in the comparison.
  const full = track(9, {
    lyrics: "la la",
    userLiked: true,
    canDownload: false,
    http: false,
    duration: 215,
    source: "youtube",
    streamUrl: "/Download/Track 9.mp3",
  });
  const id = await db.newPlaylist("All fields", "audio");
  await db.addMediaToPlaylists(full, id);
  await db.bookmarkMedia(full);
  const expected = { ...full, source: "" };
  expect(await db.getAllPlaylistsMedia(id)).toEqual([expected]);
  expect(await db.getAllMediaBookmarks()).toEqual([expected]);
});

describe("lists come back exactly as stored", () => {
  // These titles strain the JSON text that list reads pass through. A line break must be escaped
  // inside a value, because rowTexts cuts a page at its line breaks; "007" must not turn into 7,
  // nor the bracketed text into a nested list.
  test.each([
    ["quotes and a backslash", `He said "hi" \\ 'bye'`],
    ["a line break and a tab", "one\ntwo\tthree"],
    ["letters beyond Latin and an emoji", "Ünïcödé 東京 мир 🎧"],
    ["text that looks like a number", "007"],
    ["text that looks like a list", '[1,"2",null]'],
  ])("a title holding %s reads back as that text", async (_, title) => {
    const id = await db.newPlaylist(title, "audio");
    await db.addMediaToPlaylists(track(1, { title }), id);
    await db.bookmarkMedia(track(1, { title }));
    await db.addNewDownloadItem(download(1, 1_000, title));
    expect(await db.getAllPlaylists()).toEqual([{ id, title }]);
    expect((await db.getAllPlaylistsMedia(id))[0]?.title).toBe(title);
    expect((await db.getAllMediaBookmarks())[0]?.title).toBe(title);
    expect((await db.getAllDownloads())[0]?.title).toBe(title);
  });

  test("absent fields read back absent, and NULL in a text column that must hold text reads as empty", async () => {
    const bare = track(1, {
      title: undefined,
      coverPhoto: undefined,
      artist: undefined,
      album: undefined,
      genre: undefined,
    });
    await db.bookmarkMedia(bare);
    // Puts NULLs into the file directly. These three columns must give empty text, whereas the
    // fields left undefined above must stay undefined: the difference between textOrEmpty and
    // textOrAbsent.
    await tamper("UPDATE bookmarks SET mediaType = NULL, downloadUrl = NULL, streamUrl = NULL");
    const [read] = await db.getAllMediaBookmarks();
    expect(read).toEqual({ ...bare, userLiked: false, mediaType: "", downloadUrl: "", streamUrl: "" });
  });

  test("bookmarks come in id order and a playlist's tracks in the order they were added", async () => {
    const id = await db.newPlaylist("Mixed", "audio");
    // Added out of order so that the two lists must differ: bookmarks are stored by track id,
    // playlist rows by when they were added.
    for (const n of [3, 1, 2]) {
      await db.bookmarkMedia(track(n));
      await db.addMediaToPlaylists(track(n), id);
    }
    expect((await db.getAllMediaBookmarks()).map((m) => m.id)).toEqual([1, 2, 3]);
    expect((await db.getAllPlaylistsMedia(id)).map((m) => m.id)).toEqual([3, 1, 2]);
    expect(await db.getAllDownloads()).toEqual([]);
  });

  test("lists longer than a page come back whole, in order, across sparse and very large ids", async () => {
    // Pages go by ranges of table rows: these ids leave gaps, reach the largest exact integer,
    // and give one playlist pages with none of its rows.
    const ids = [-5, ...Array.from({ length: 1_300 }, (_, n) => 1 + n * 7), Number.MAX_SAFE_INTEGER];
    const sparse = await db.newPlaylist("Sparse", "audio");
    const busy = await db.newPlaylist("Busy", "audio");
    // The provider's own connection, opened by the playlist calls above. BEGIN must run on this
    // one, since a transaction on another connection would not take in the provider's writes.
    const [connection] = opener.opened;
    await connection?.execute("BEGIN");
    for (const [n, id] of ids.entries()) {
      void db.bookmarkMedia(track(id));
      // Index 0, 600 and 1200 go to the sparse playlist, which are ids -5, 1 + 599 * 7 = 4194 and
      // 1 + 1199 * 7 = 8394. The other 1,299 of the 1,302 ids go to the busy one.
      void db.addMediaToPlaylists(track(id), n % 600 === 0 ? sparse : busy);
    }
    // Issued last and awaited, so the unawaited writes before it have run by the time of COMMIT.
    // Track 8 is already in the busy playlist, and as the newest row it must come last here
    // despite its small id.
    await db.addMediaToPlaylists(track(8), sparse);
    await connection?.execute("COMMIT");
    expect((await db.getAllMediaBookmarks()).map((m) => m.id)).toEqual(ids);
    expect((await db.getAllPlaylistsMedia(sparse)).map((m) => m.id)).toEqual([-5, 4194, 8394, 8]);
    expect(await db.getAllPlaylistsMedia(busy)).toHaveLength(ids.length - 3);
  });
});

describe("a bookmarks read decodes again only the rows whose stored text changed", () => {
  test("after changes across pages, it equals a fresh read and keeps the tracks of unchanged rows", async () => {
    const ids = Array.from({ length: 1_300 }, (_, n) => 1 + n * 3);
    // Opens the provider's connection, so that the first entry of opener.opened is the one its
    // writes use.
    await db.getAllMediaBookmarks();
    const [connection] = opener.opened;
    await connection?.execute("BEGIN");
    await Promise.all(ids.map((id) => db.bookmarkMedia(track(id))));
    await connection?.execute("COMMIT");
    // The read whose tracks are to be kept. Its 1,300 rows span three pages of 500 rowids or
    // fewer, with ids 1, 4, 7 and so on up to 3898.
    const before = await db.getAllMediaBookmarks();

    // Behind the provider's back, as another tab writes: a row removed shifts every later page.
    const otherTab = direct();
    // Covers a removed row, a title with a line break, a changed flag on the first row of the
    // second page (1 + 500 * 3 = 1501), and an update to the last row that leaves its stored text
    // as it was.
    for (const change of [
      "DELETE FROM bookmarks WHERE id = 4",
      "UPDATE bookmarks SET title = 'two' || char(10) || 'lines' WHERE id = 700",
      "UPDATE bookmarks SET userLiked = 0 WHERE id = 1501",
      "UPDATE bookmarks SET title = 'Track 3898' WHERE id = 3898",
    ])
      await otherTab.execute(change);
    // The new ids fall before the first row, between 1999 and 2002, and after the last one, so the
    // matching of old rows to new must cope with additions at either end and in the middle.
    for (const added of [track(-9), track(2000, { title: "Between" }), track(1_000_000)])
      await db.bookmarkMedia(added);
    // What a caller does with its list does not touch what the next read reuses.
    before.reverse();

    const after = await db.getAllMediaBookmarks();
    // A new provider has no kept rows and decodes the whole list, which makes it the reference for
    // the result with reuse.
    expect(after).toEqual(await new SQLiteDbProvider(opener).getAllMediaBookmarks());
    expect(after.map((m) => m.id)).toEqual([
      -9,
      ...ids.filter((id) => id !== 4 && id < 2000),
      2000,
      ...ids.filter((id) => id > 2000),
      1_000_000,
    ]);
    expect(after.find((m) => m.id === 700)?.title).toBe("two\nlines");
    expect(after.find((m) => m.id === 1501)?.userLiked).toBe(true);

    // Looked up by id, because the earlier list has been reversed and its positions no longer mean
    // anything.
    const earlier = new Map(before.map((m) => [m.id, m]));
    // Compares identity, not content: an unchanged row must give the very same object as the
    // earlier read. For example, after 4 is deleted, KeptRows meets the text of 7, steps past the
    // old key 4 and finds the kept track of 7.
    const remade = after.filter((m) => m !== earlier.get(m.id)).map((m) => m.id);
    // Three added rows and two changed ones. 3898 is missing because its update left the stored
    // text equal, and 4 because it is no longer in the list.
    expect(remade).toEqual([-9, 700, 1501, 2000, 1_000_000]);
  });
});
