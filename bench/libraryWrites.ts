/**
 * Library writes at 10,000 bookmarks: a bookmark write with the full reload,
 * a playlist add with its reload, beside a bare insert on the same database.
 * Measured on the app's real path in Chromium (SQLite worker on OPFS), and
 * for comparison on a Node file through better-sqlite3 and in Chromium on a
 * profile folder. A fresh context, as every bench opens, is off the record:
 * Chromium keeps its OPFS in memory and each call on a file handle is a round
 * trip to the browser process, 1-3 ms on a busy machine (a commit makes about
 * ten); on a profile folder OPFS is a file on disk, as in an installed app.
 */

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { SQLiteDbProvider } from "../app/src/database/SQLiteDbProvider";
import { BookmarksProvider } from "../app/src/provider/BookmarksProvider";
import type { ChangeNotifier } from "../app/src/provider/ChangeNotifier";
import { PlaylistsProvider } from "../app/src/provider/PlaylistsProvider";
import { betterSqliteOpener } from "../app/src/testing/BetterSqliteDatabase";
import { track } from "../app/src/testing/testTracks";
import { launchChromium } from "../e2e/support/chromium";
import { startKillableChromium } from "../e2e/support/killableChromium";
import { libraryRounds, printedToasts } from "./libraryRounds";
import { type Benchmark, type Figure, median } from "./report";
import { servePage } from "./servePage";

const BOOKMARKS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
const ROUNDS = 15;
const BUDGET_MS = 50;

/** A page in a fresh context, or (`onProfile`) in the context of a profile folder of its own. */
async function benchPage(onProfile: boolean): Promise<{ page: Page; close(): Promise<void> }> {
  if (!onProfile) {
    const browser = await launchChromium();
    return { page: await browser.newPage(), close: () => browser.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), "zelvora-bench-profile-"));
  const chromium = await startKillableChromium(dir);
  return {
    page: await chromium.context.newPage(),
    close: async () => {
      await chromium.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function browserSamples(onProfile = false): Promise<Record<string, number[]>> {
  const served = await servePage(join(import.meta.dirname, "libraryPage"));
  const browser = await benchPage(onProfile);
  try {
    const { page } = browser;
    page.on("crash", () => console.log("  the benchmark page crashed"));
    page.on("pageerror", (error) => console.log(`  page: ${error.message}`));
    await page.goto(served.url);
    await page.waitForFunction(() => typeof window.runLibraryBench === "function");
    return await page.evaluate(([count, rounds]) => window.runLibraryBench(count, rounds), [
      BOOKMARKS,
      ROUNDS,
    ] as const);
  } finally {
    await browser.close();
    served.close();
  }
}

async function nodeSamples(): Promise<Record<string, number[]>> {
  const dir = mkdtempSync(join(tmpdir(), "zelvora-bench-db-"));
  const opener = betterSqliteOpener(dir);
  try {
    const db = new SQLiteDbProvider(opener);
    await db.getAllPlaylists();
    const connection = opener.opened[0];
    if (!connection) throw new Error("no connection");
    const nextChange = (holder: ChangeNotifier) =>
      new Promise<void>((resolve) => {
        const remove = holder.addListener(() => {
          remove();
          resolve();
        });
      });
    const bookmarks = new BookmarksProvider(db, printedToasts);
    const playlists = new PlaylistsProvider(db, printedToasts);
    await Promise.all([nextChange(bookmarks), nextChange(playlists)]);
    return await libraryRounds(
      { connection, db, bookmarks, playlists, nextChange, track, now: () => performance.now() },
      BOOKMARKS,
      ROUNDS,
    );
  } finally {
    for (const connection of opener.opened) connection.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function figures(where: string, samples: Record<string, number[]>): Figure[] {
  const bare = median(samples.bareInsert ?? []);
  const note = `median of ${ROUNDS}; bare insert ${bare.toFixed(2)} ms`;
  return [
    { name: `${where}: bare bookmark insert`, value: bare, unit: "ms" },
    {
      name: `${where}: bookmark write + full reload of ${BOOKMARKS} bookmarks`,
      value: median(samples.bookmarkWithReload ?? []),
      unit: "ms",
      budget: { limit: BUDGET_MS, kind: "max" },
      note,
    },
    {
      name: `${where}: playlist add + reload`,
      value: median(samples.playlistAddWithReload ?? []),
      unit: "ms",
      budget: { limit: BUDGET_MS, kind: "max" },
      note,
    },
  ];
}

/** The same rounds where OPFS is a file on disk: what of the figure above is the storage of a fresh context. */
function profileFigure(samples: Record<string, number[]>): Figure {
  const bare = median(samples.bareInsert ?? []);
  return {
    name: `Chromium on a profile folder, for comparison: bookmark write + full reload of ${BOOKMARKS} bookmarks`,
    value: median(samples.bookmarkWithReload ?? []),
    unit: "ms",
    note: `median of ${ROUNDS}; bare insert ${bare.toFixed(2)} ms; playlist add + reload ${median(samples.playlistAddWithReload ?? []).toFixed(2)} ms`,
  };
}

export const libraryWrites: Benchmark = {
  title: `Library writes at ${BOOKMARKS} bookmarks`,
  async run() {
    return [
      ...figures("Chromium, worker + OPFS", await browserSamples()),
      profileFigure(await browserSamples(true)),
      ...figures("Node, better-sqlite3 file", await nodeSamples()),
    ];
  },
};
