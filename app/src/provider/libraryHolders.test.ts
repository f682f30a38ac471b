/*
 * Runs the playlist and bookmark holders against a real SQLite file in a temporary folder and
 * checks the lists they keep in memory, their notifications and the messages they show when the
 * database fails. Every test starts with a new folder, opener and provider. The opener remembers
 * the connections it has opened, so a test can run statements beside a holder or close the
 * database under it. A reload may notify after the write that started it has resolved, so tests
 * subscribe first, then write, then wait.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import { betterSqliteOpener } from "../testing/BetterSqliteDatabase";
import { track } from "../testing/testTracks";
import { BookmarksProvider } from "./BookmarksProvider";
import type { ChangeNotifier } from "./ChangeNotifier";
import { PlaylistsProvider } from "./PlaylistsProvider";

let dir: string;
let opener: ReturnType<typeof betterSqliteOpener>;
let db: SQLiteDbProvider;
/** What the holders showed the listener. */
let shown: string[];
/**
 * Looks up `shown` at each call, so it fills the array that `beforeEach` has just put in place,
 * although this object is created only once.
 */
const toasts = { show: (message: string) => shown.push(message) };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "zelvora-holders-"));
  opener = betterSqliteOpener(dir);
  db = new SQLiteDbProvider(opener);
  shown = [];
});
afterEach(() => {
  // Connections go before the folder, since some systems refuse to delete an open file. The tests
  // of a failing database have closed them already, so closing twice must be harmless.
  for (const connection of opener.opened) connection.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Resolves at the holder's next notification. */
const nextChange = (holder: ChangeNotifier) =>
  new Promise<void>((resolve) => {
    // `remove` is only set once `addListener` has returned, so this relies on listeners not being
    // called during registration. Removing itself makes the listener good for one notification.
    const remove = holder.addListener(() => {
      remove();
      resolve();
    });
  });

/** Runs `write` and waits for the reload it starts to notify. */
async function afterReload(holder: ChangeNotifier, write: () => Promise<void>): Promise<void> {
  // Subscribes before writing: the reload may notify before `write` resolves, and a listener added
  // afterwards would wait for a notification that never comes.
  const changed = nextChange(holder);
  await write();
  await changed;
}

describe("PlaylistsProvider", () => {
  test("loads at creation, and every write reloads the list and notifies", async () => {
    await db.newPlaylist("Stored before", "audio");
    const holder = new PlaylistsProvider(db, toasts);
    // Creating the holder starts its first load. No await stands between the two lines, so the
    // notification of that load cannot slip past.
    await nextChange(holder);
    expect(holder.playlists.map((p) => p.title)).toEqual(["Stored before"]);

    await afterReload(holder, () => holder.createPlaylist("Run", "audio"));
    const run = holder.playlists.find((p) => p.title === "Run");
    if (!run) throw new Error("created playlist missing");

    await afterReload(holder, () => holder.addMediaToPlaylist(track(1), run.id));
    expect(await holder.getPlaylistMediaCount(run.id)).toBe(1);
    expect(await holder.getPlayListFirstMediaThumbnail(run.id)).toBe(track(1).coverPhoto);

    await afterReload(holder, () => holder.deleteMediaFromPlaylist(track(1), run.id));
    expect(await holder.isMediaAddedToPlaylist(track(1), run.id)).toBe(false);

    // Gives the emptying something to remove; the playlist itself has to survive it, with no media
    // left.
    await afterReload(holder, () => holder.addMediaToPlaylist(track(2), run.id));
    await afterReload(holder, () => holder.deletePlaylistsMediaList(run.id));
    expect(holder.playlists.map((p) => p.title)).toEqual(["Stored before", "Run"]);
    expect(await holder.getPlaylistsMedia(run.id)).toEqual([]);

    // A track is put back so that deleting the playlist has a media row to take with it; the last
    // check asks the database itself for leftovers.
    await afterReload(holder, () => holder.addMediaToPlaylist(track(3), run.id));
    await afterReload(holder, () => holder.deletePlaylists(run.id));
    expect(holder.playlists.map((p) => p.title)).toEqual(["Stored before"]);
    expect(await db.getAllPlaylistsMedia(run.id)).toEqual([]);
  });

  test("a failing write leaves the list as it was", async () => {
    const holder = new PlaylistsProvider(db, toasts);
    await nextChange(holder);
    await afterReload(holder, () => holder.createPlaylist("Kept", ""));
    // Kept for an identity check below: even a reload that put an equal new array in place would
    // fail the test.
    const before = holder.playlists;
    // Goes through a connection the provider already holds, so adding a track next fails inside
    // SQLite.
    await opener.opened[0]?.execute("DROP TABLE media_playlists");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Awaited without `afterReload`, because a failed add is not expected to notify and waiting
    // for it would hang.
    await holder.addMediaToPlaylist(track(1), 1);
    logged.mockRestore();
    expect(holder.playlists).toBe(before);
    expect(shown).toEqual(["Couldn't add the track to the playlist"]);
  });
});

describe("BookmarksProvider", () => {
  test("bookmark and unbookmark reload and notify, in storage order", async () => {
    const holder = new BookmarksProvider(db, toasts);
    await nextChange(holder);
    expect(holder.bookmarks).toEqual([]);
    await afterReload(holder, () => holder.bookmarkMedia(track(2)));
    await afterReload(holder, () => holder.bookmarkMedia(track(1)));
    await afterReload(holder, () => holder.bookmarkMedia(track(2, { title: "Renamed" })));
    // Track 2 was bookmarked first yet comes second, so the order is by id and not by time of
    // adding. Bookmarking id 2 again replaces its row, which leaves two entries and not three.
    expect(holder.bookmarks.map((m) => [m.id, m.title])).toEqual([
      [1, "Track 1"],
      [2, "Renamed"],
    ]);
    await afterReload(holder, () => holder.unBookmarkMedia(track(1)));
    expect(holder.bookmarks.map((m) => m.id)).toEqual([2]);
  });

  test("isMediaBookmarked answers from memory, by id", async () => {
    const holder = new BookmarksProvider(db, toasts);
    await nextChange(holder);
    await afterReload(holder, () => holder.bookmarkMedia(track(4)));
    // Behind the holder's back: the memory still says bookmarked until the next reload.
    await db.deleteBookmarkedMedia(4);
    // Another object with another title still counts as bookmarked, because only the id is
    // compared.
    expect(holder.isMediaBookmarked(track(4, { title: "another copy" }))).toBe(true);
    expect(holder.isMediaBookmarked(track(5))).toBe(false);
    expect(holder.isMediaBookmarked(undefined)).toBe(false);
    await afterReload(holder, () => holder.getBookmarks());
    expect(holder.isMediaBookmarked(track(4))).toBe(false);
  });
});

describe("BookmarksProvider reloads the whole list after each change", () => {
  /** The provider's own reading of the file beside the holder's, to compare with what is stored. */
  const stored = () => new SQLiteDbProvider(opener).getAllMediaBookmarks();
  // The first connection opened, which is the one `db` uses. Call it after `loadedHolder`, when
  // `db` has already reached the file.
  const direct = () => opener.opened[0];

  // Stores the bookmarks before the holder exists, so its first load finds them, and returns once
  // that load has notified.
  async function loadedHolder(...ids: number[]): Promise<BookmarksProvider> {
    for (const id of ids) await db.bookmarkMedia(track(id));
    const holder = new BookmarksProvider(db, toasts);
    await nextChange(holder);
    return holder;
  }

  test("each change leaves the list as storage holds it, in storage order", async () => {
    const holder = await loadedHolder(4, 8);
    // Set after the first load, so only the reloads of the steps count. `stored` reads through a
    // provider of its own and adds nothing to the count.
    const wholeReads = vi.spyOn(db, "getAllMediaBookmarks");
    // Name, change and the ids expected afterwards. The steps build on one another from 4, 8, so
    // their order matters; id -2 is there to sort before everything else.
    const steps: Array<[string, () => Promise<void>, number[]]> = [
      ["a new track before all", () => holder.bookmarkMedia(track(-2)), [-2, 4, 8]],
      ["one after all", () => holder.bookmarkMedia(track(20)), [-2, 4, 8, 20]],
      ["one between", () => holder.bookmarkMedia(track(6)), [-2, 4, 6, 8, 20]],
      [
        "a new copy of a bookmarked track, as it is stored",
        () => holder.bookmarkMedia(track(8, { title: "Renamed", source: "youtube", userLiked: undefined })),
        [-2, 4, 6, 8, 20],
      ],
      ["the first removed", () => holder.unBookmarkMedia(track(-2)), [4, 6, 8, 20]],
      ["one in the middle removed", () => holder.unBookmarkMedia(track(6)), [4, 8, 20]],
      ["a track never bookmarked removed", () => holder.unBookmarkMedia(track(99)), [4, 8, 20]],
    ];
    for (const [step, change, ids] of steps) {
      await afterReload(holder, change);
      expect(
        holder.bookmarks.map((m) => m.id),
        step,
      ).toEqual(ids);
      expect(holder.bookmarks, step).toEqual(await stored());
      // The lookup by id has to agree with the list after every step; 99 is never bookmarked and
      // must stay false throughout.
      for (const id of [-2, 4, 6, 8, 20, 99])
        expect(holder.isMediaBookmarked(track(id)), `${step}: ${id}`).toBe(ids.includes(id));
    }
    // The copy handed over had source "youtube" and no `userLiked`, yet the list shows what
    // storage gives back, so the holder does not keep the object it was given.
    expect(holder.bookmarks.find((m) => m.id === 8)).toMatchObject({
      title: "Renamed",
      source: "",
      userLiked: false,
    });
    // One whole read for each of the seven steps, also for the removal that changed nothing.
    expect(wholeReads).toHaveBeenCalledTimes(steps.length);
    expect(shown).toEqual([]);
  });

  test.each([
    [
      "a refused bookmark is not shown",
      "BEFORE INSERT ON bookmarks",
      (holder: BookmarksProvider) => holder.bookmarkMedia(track(2)),
      "Couldn't save the bookmark",
    ],
    [
      "a refused removal leaves the track shown and bookmarked",
      "BEFORE DELETE ON bookmarks",
      (holder: BookmarksProvider) => holder.unBookmarkMedia(track(1)),
      "Couldn't remove the bookmark",
    ],
  ])("%s, and the listener is told", async (_case, when, change, told) => {
    const holder = await loadedHolder(1);
    // The trigger aborts only the chosen kind of statement and leaves reading possible, so the
    // list can still be compared with what is stored.
    await direct()?.execute(`CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await change(holder);
    // A removal runs on after its call has resolved; the pause gives it and its reload time to
    // finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    logged.mockRestore();
    expect(shown).toEqual([told]);
    // Holds for both cases: track 2 was refused and never appears, and track 1 could not be
    // removed and stays.
    expect(holder.bookmarks.map((m) => m.id)).toEqual([1]);
    expect(holder.bookmarks).toEqual(await stored());
    expect(holder.isMediaBookmarked(track(1))).toBe(true);
    expect(holder.isMediaBookmarked(track(2))).toBe(false);
  });

  test("a reload's answer that comes late never undoes a later reload's", async () => {
    // The statement runs in its turn; only its answer is held, as a busy worker may hold it.
    let holdNext = false;
    let release = () => {};
    // Hides the outer `db` with a provider whose connections can hold back the answer of one read.
    const db = new SQLiteDbProvider((fileName) => {
      const connection = opener(fileName);
      // Bound before the method is replaced, so the wrapper calls the original with its own
      // connection as `this`.
      const read = connection.queryJsonPages.bind(connection);
      connection.queryJsonPages = async (sql, args, onPage) => {
        const pages: string[] = [];
        await read(sql, args, (json) => pages.push(json));
        // The flag is cleared before waiting, so just one read is held and the next reload can
        // overtake it.
        if (holdNext) {
          holdNext = false;
          await new Promise<void>((resolve) => {
            release = resolve;
          });
        }
        for (const page of pages) onPage(page);
      };
      return connection;
    });
    const holder = new BookmarksProvider(db, toasts);
    await nextChange(holder);
    let notified = 0;
    holder.addListener(() => notified++);

    holdNext = true;
    // This read finds no bookmarks and its answer is held. The bookmark's reload then shows 7, and
    // the empty answer released afterwards must be dropped without a second notification.
    const late = holder.getBookmarks();
    await afterReload(holder, () => holder.bookmarkMedia(track(7)));
    release();
    await late;
    expect(notified).toBe(1);
    expect(holder.bookmarks.map((m) => m.id)).toEqual([7]);
    expect(holder.isMediaBookmarked(track(7))).toBe(true);
  });
});

describe("a database that fails", () => {
  type Operation = (playlists: PlaylistsProvider, bookmarks: BookmarksProvider) => Promise<void>;
  // Name, operation and the messages expected, in the order they are shown.
  const cases: Array<[string, Operation, string[]]> = [
    ["loading the playlists", (p) => p.getPlaylists(), ["Couldn't load your playlists"]],
    ["creating a playlist", (p) => p.createPlaylist("New", "audio"), ["Couldn't create the playlist"]],
    [
      "adding a track to a playlist",
      (p) => p.addMediaToPlaylist(track(1), 1),
      ["Couldn't add the track to the playlist"],
    ],
    [
      "removing a track from a playlist",
      (p) => p.deleteMediaFromPlaylist(track(1), 1),
      ["Couldn't remove the track from the playlist"],
    ],
    ["deleting a playlist", (p) => p.deletePlaylists(1), ["Couldn't delete the playlist"]],
    ["emptying a playlist", (p) => p.deletePlaylistsMediaList(1), ["Couldn't empty the playlist"]],
    ["loading the bookmarks", (_, b) => b.getBookmarks(), ["Couldn't load your bookmarks"]],
    ["bookmarking a track", (_, b) => b.bookmarkMedia(track(1)), ["Couldn't save the bookmark"]],
    // The delete and the reload after it are not waited for; each says what it could not do.
    [
      "unbookmarking a track",
      (_, b) => b.unBookmarkMedia(track(1)),
      ["Couldn't remove the bookmark", "Couldn't load your bookmarks"],
    ],
  ];

  test.each(cases)(
    "%s tells the listener in the app's words, logs the cause and rejects nothing",
    async (_case, operation, told) => {
      const playlists = new PlaylistsProvider(db, toasts);
      const bookmarks = new BookmarksProvider(db, toasts);
      // Both first loads finish while the database still works, so whatever fails later comes from
      // the operation under test.
      await Promise.all([nextChange(playlists), nextChange(bookmarks)]);
      for (const connection of opener.opened) connection.close();
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      const unhandled: unknown[] = [];
      // Catches rejections of work the operation started without waiting, which awaiting the
      // operation itself would not reveal.
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on("unhandledRejection", onUnhandled);
      try {
        await operation(playlists, bookmarks);
        // What the operation started without waiting has its turn.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(shown).toEqual(told);
        // Each message shown is also logged, in the same order, together with the error that
        // caused it.
        expect(logged.mock.calls).toEqual(
          told.map((text) => [text, expect.objectContaining({ message: expect.stringMatching(/not open/) })]),
        );
        expect(unhandled).toEqual([]);
      } finally {
        // In `finally`, so a failed check does not leave the process listener or the silenced
        // console to the tests that follow.
        process.off("unhandledRejection", onUnhandled);
        logged.mockRestore();
      }
    },
  );
});
