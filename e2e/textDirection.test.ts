// A title and an artist name holding U+202E (right-to-left override): shown isolated on the tracks, downloads and
// now-playing screens, and the downloaded file's name keeps no direction control.

import { join } from "node:path";
import Database from "better-sqlite3";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import { lineSpeed } from "./support/downloadScreens";
import { type AppHarness, startApp } from "./support/harness";
import { openFromDrawer, topPage } from "./support/libraryScreens";

/**
 * U+202E makes the characters after it draw right to left, so unprotected this title would look
 * like "Holiday exe.png". The plain word before it is what the test uses to find the rows.
 */
const TITLE = "Holiday \u202egnp.exe";
const ARTIST = "\u202eDJ Mirror";

let app: AppHarness;
let page: Page;
beforeAll(async () => {
  app = await startApp();
  // The first downloadable track gets the hostile title; its artist the hostile name.
  const db = new Database(join(app.dataDir, "zelvora.db"));
  try {
    // The lowest downloadable id is taken. The artist row is renamed too, so other tracks by that
    // artist carry the same name.
    const track = db
      .prepare("SELECT id, artist_id FROM media WHERE can_download = 1 ORDER BY id LIMIT 1")
      .get() as {
      id: number;
      artist_id: number;
    };
    db.prepare("UPDATE media SET title = ? WHERE id = ?").run(TITLE, track.id);
    db.prepare("UPDATE artists SET name = ? WHERE id = ?").run(ARTIST, track.artist_id);
  } finally {
    // Closes the connection even when a query throws.
    db.close();
  }
  const phone = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  page = phone.page;
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
});
// When startApp fails, app is still undefined here; the optional call keeps that first error the
// one reported.
afterAll(() => app?.close());

const bidiOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).unicodeBidi);

/** The names in the page's download folder. */
const storedNames = () =>
  page.evaluate(async () => {
    // This is the origin's private file system. Without the create option, the lookup rejects
    // while the folder does not exist.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });

test("catalogue text with a direction override is isolated on screen and stripped from the file name", async () => {
  await openFromDrawer(page, "Tracks", "Tracks");
  const row = topPage(page).locator(".item-tile", { hasText: "Holiday" });
  await row.waitFor();
  // textContent gives the raw characters, override included: the screen keeps the title as stored
  // and relies on isolation, unlike the file name.
  expect(await row.locator(".item-tile-title").textContent()).toBe(TITLE);
  expect(await bidiOf(row.locator(".item-tile-title"))).toBe("isolate");
  expect(await bidiOf(row.locator(".item-tile-artist"))).toBe("isolate");
  await page.screenshot({ path: "/tmp/bidi-tracks.png" });

  // A slow line, so the status line naming the download can be looked at.
  await lineSpeed(page, 20_000);
  await row.getByRole("button", { name: /^More actions/ }).click();
  await page.getByRole("menuitem", { name: "download" }).click();
  const downloads = page.getByRole("region", { name: "Downloads" });
  const status = downloads.getByRole("status");
  await expect.poll(() => status.innerText()).toMatch(/ · \d+ %$/);
  // The override stays inside the title: the percentage after it is still drawn after it, left to right.
  const [titleRight, percentLeft] = await status.evaluate((banner) => {
    const title = banner.querySelector("bdi");
    // The percentage sits in a bare text node, which has no box of its own to measure; a range
    // around its contents gives one.
    const after = document.createRange();
    if (!title?.nextSibling) return [0, -1];
    after.selectNodeContents(title.nextSibling);
    return [title.getBoundingClientRect().right, after.getBoundingClientRect().left];
  });
  // One pixel of slack absorbs fractional layout: a title ending at 180.4 accepts a percentage
  // starting at 179.4 or later.
  expect(percentLeft).toBeGreaterThanOrEqual(titleRight - 1);
  await page.screenshot({ path: "/tmp/bidi-downloading.png" });
  await lineSpeed(page, "full");
  const tile = downloads.locator(".download-tile", { hasText: "Holiday" });
  await tile.getByRole("button", { name: /^More actions/ }).waitFor({ timeout: 20_000 });
  expect(await bidiOf(tile.locator(".download-title"))).toBe("isolate");
  // Only the control character goes; the letters stay in stored order and the real extension ends
  // the name.
  await expect.poll(storedNames).toContain("Holiday gnp.exe.mp3");
  // Looks at every stored name for zero-width characters and marks, embeddings and overrides, and
  // isolates.
  expect(
    (await storedNames()).filter((name) => /[\u200b-\u200f\u202a-\u202e\u2066-\u2069]/.test(name)),
  ).toEqual([]);

  // Leaves the downloads for the track list, where the same row starts playback for the
  // now-playing checks.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await topPage(page).locator(".item-tile", { hasText: "Holiday" }).locator(".item-tile-main").click();
  const title = page.locator(".now-playing .np-title");
  await expect.poll(() => title.textContent()).toBe(TITLE);
  expect(await bidiOf(title)).toBe("isolate");
  expect(await bidiOf(page.locator(".now-playing .np-artist"))).toBe("isolate");
  await page.screenshot({ path: "/tmp/bidi-now-playing.png" });
});
