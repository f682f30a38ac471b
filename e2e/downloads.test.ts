// Downloads in Chromium against the demo service: from a track's menu to the downloads screen, offline play, delete.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import {
  downloadFromTracks,
  downloadRow,
  downloadsScreen as downloadsRegion,
  lineSpeed,
  servedHash,
  storedHash,
} from "./support/downloadScreens";
import { type AppHarness, type Phone, startApp } from "./support/harness";
import { topPage } from "./support/libraryScreens";
import { countPageMounts } from "./support/pageMounts";

/**
 * Walks one phone page through six tests that share a single demo service and must run in the
 * written order, because each starts from what the earlier ones left. The first three store three
 * tracks on the device, the fourth checks that a finished one is not fetched again, the fifth
 * stops the service and plays from storage, and the last deletes a file with the service still
 * stopped. The setup picks the tracks and opens the page; the tests then hand on the open screen,
 * the line speed and the stored files.
 */
let app: AppHarness;
let phone: Phone;
let page: Page;

interface ServiceTrack {
  title: string;
  stream: string;
  can_download: string | number;
}
/**
 * Filled once in the setup, in the service's own order. The tests pick tracks by position, so
 * index 0 means the same track in each of them.
 */
let downloadable: ServiceTrack[] = [];

const poll = <T>(read: () => Promise<T> | T, timeout = 15_000) => expect.poll(read, { timeout });
const downloadsScreen = () => downloadsRegion(page);
const rowOf = (title: string) => downloadRow(page, title);
const nowPlaying = () => page.getByRole("region", { name: "Now Playing" });
const seekValue = async () => Number(await nowPlaying().getByRole("slider", { name: "Seek" }).inputValue());

async function menuEntries(menuButton: Locator): Promise<string[]> {
  // Reading the entries does not wait for them, so the menu has to be open once the click
  // resolves. Escape closes it again, leaving the screen free for the caller's next tap.
  await menuButton.click();
  const entries = await page.locator(".popup-menu:popover-open [role=menuitem]").allInnerTexts();
  await page.keyboard.press("Escape");
  return entries;
}

/** Back to the frame: pages popped, and the drawer (which stays open under the pages it opened) closed. */
async function backToHome(): Promise<void> {
  // A popped page still animating out is left out of the count; otherwise it would cause one Back
  // too many. With two pages above the frame the count goes 3, 2, 1 and the loop ends after two
  // taps.
  while ((await page.locator(".page:not(.page-leaving)").count()) > 1)
    await topPage(page).getByRole("button", { name: "Back" }).first().click();
  // The visibility check answers at once, so Escape is sent only to a drawer that is open. The
  // wait below lets it finish closing, and passes straight away if there was none.
  if (await page.getByRole("dialog", { name: "Menu" }).isVisible()) await page.keyboard.press("Escape");
  await page.getByRole("dialog", { name: "Menu" }).waitFor({ state: "hidden" });
}

beforeAll(async () => {
  app = await startApp();
  const firstPage = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as ServiceTrack[];
  // The flag may arrive as a number or a string; converting it lets both 1 and "1" match.
  downloadable = firstPage.filter((t) => String(t.can_download) === "1");
  // The stored preference takes the app past the welcome pages, so the Home tab awaited below can
  // appear.
  phone = await app.newPhone({ storageState: withPrefs(app.service.url, { is_first_time_login: true }) });
  page = phone.page;
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  // On a first visit the page can be up before a service worker controls it, and until then its
  // requests bypass the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
});
afterAll(() => app?.close());

describe("downloads", () => {
  test("download from the tracks menu: the row shows, its bar moves with an on-screen status, and it completes byte for byte", async () => {
    const [track] = downloadable;
    if (!track) throw new Error("the first page has no downloadable track");
    // A slow line, so the transfer can be watched.
    await lineSpeed(page, 40_000);
    await downloadFromTracks(page, track.title);
    const bar = rowOf(track.title).locator("progress");
    // Distinct bar values, so a stuck bar cannot pass: readings of 3, 3, 7, 12 give a size of 3,
    // the smallest that does. The count check skips polls made before the bar exists, where
    // reading the attribute would block.
    const seen = new Set<number>();
    await poll(async () => {
      if ((await bar.count()) > 0) seen.add(Number(await bar.getAttribute("value")));
      return seen.size;
    }).toBeGreaterThan(2);
    // Read once, without polling, so the transfer must still be running here. That is why full
    // speed is restored only afterwards.
    expect(await downloadsScreen().getByRole("status").innerText()).toMatch(
      new RegExp(`^Downloading ${track.title} · \\d+ %$`),
    );
    await page.screenshot({ path: "/tmp/downloads-running.png" });
    await lineSpeed(page, "full");
    await rowOf(track.title)
      .getByRole("button", { name: `More actions for ${track.title}` })
      .waitFor();
    expect(await bar.count()).toBe(0);
    const served = app.service.requests.filter((r) => r.path === new URL(track.stream).pathname);
    expect(served.map((r) => r.headers.auth)).toEqual(served.map(() => "mark_bpm_wave_plumage"));
    expect(await storedHash(page, `${track.title}.mp3`)).toBe(await servedHash(track.stream));
  });

  test("a download cut off by a reload continues by itself from the stored bytes", async () => {
    // Taking the third track before the second makes the download order differ from the service's
    // order, which the newest-first check in the next test relies on.
    const [, , third] = downloadable;
    if (!third) throw new Error("three downloadable tracks expected");
    await backToHome();
    await lineSpeed(page, 20_000);
    await downloadFromTracks(page, third.title);
    const bar = rowOf(third.title).locator("progress");
    // Part of the file has to be in before the reload, or there would be nothing to continue from.
    // A missing bar counts as 0.
    await poll(async () =>
      (await bar.count()) > 0 ? Number(await bar.getAttribute("value")) : 0,
    ).toBeGreaterThan(20);
    await page.reload();
    // Raised only after the reload, so the transfer cannot finish before it is cut off.
    await lineSpeed(page, "full");
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
    await page.getByRole("button", { name: "Open menu" }).click();
    // No tap on Resume: the engine takes the task up again as the app starts.
    await page.getByRole("dialog", { name: "Menu" }).getByText("Downloads", { exact: true }).click();
    await rowOf(third.title)
      .getByRole("button", { name: `More actions for ${third.title}` })
      .waitFor();
    const ranges = app.service.requests
      .filter((r) => r.path === new URL(third.stream).pathname)
      .map((r) => r.headers.range);
    // The last request must start past the first byte: "bytes=4096-" matches, while "bytes=0-" or
    // a request with no range does not.
    expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
    expect(await storedHash(page, `${third.title}.mp3`)).toBe(await servedHash(third.stream));
  });

  test("a second download lists newest first; a filter typed in capitals keeps the matching rows only", async () => {
    const [first, second, third] = downloadable;
    if (!first || !second || !third) throw new Error("three downloadable tracks expected");
    await backToHome();
    await downloadFromTracks(page, second.title);
    await rowOf(second.title)
      .getByRole("button", { name: `More actions for ${second.title}` })
      .waitFor();
    // Downloads were made in the order first, third, second, so newest first is neither the
    // service's order nor its reverse.
    expect(await downloadsScreen().locator(".download-title").allInnerTexts()).toEqual([
      second.title,
      third.title,
      first.title,
    ]);
    await page.screenshot({ path: "/tmp/downloads-list.png" });

    const field = downloadsScreen().getByRole("searchbox", { name: "Filter downloads" });
    await field.fill(first.title.slice(0, 5).toUpperCase());
    await poll(() => downloadsScreen().locator(".download-title").allInnerTexts()).toEqual([first.title]);
    // Clearing the filter brings back all three rows, which the following tests use.
    await field.fill("");
  });

  test("a finished row's menu offers delete but no download and no share; downloading again adds nothing", async () => {
    const [first] = downloadable;
    if (!first) throw new Error("no downloadable track");
    const entries = await menuEntries(
      rowOf(first.title).getByRole("button", { name: `More actions for ${first.title}` }),
    );
    expect(entries).toEqual(["Play next", "delete media", "add playlist", "Bookmark"]);

    await backToHome();
    // Marks the end of the request log, so that the first test's own fetch of this track is not
    // counted below.
    const before = app.service.requests.length;
    await downloadFromTracks(page, first.title);
    // Nothing signals that a download did not start, so a fixed pause gives an unwanted one time
    // to show.
    await page.waitForTimeout(500);
    expect(await downloadsScreen().locator(".download-tile").count()).toBe(3);
    expect(app.service.requests.slice(before).some((r) => r.path === new URL(first.stream).pathname)).toBe(
      false,
    );
  });

  test("with the demo service stopped, a finished row plays its file and seeks; the now-playing menu has no delete", async () => {
    const [first] = downloadable;
    if (!first) throw new Error("no downloadable track");
    await app.service.close();
    await rowOf(first.title).getByRole("button", { name: first.title, exact: true }).click();
    await nowPlaying().waitFor();
    await poll(seekValue).toBeGreaterThan(500);
    const slider = nowPlaying().getByRole("slider", { name: "Seek" });
    const box = await slider.boundingBox();
    if (!box) throw new Error("no seek bar");
    const max = Number(await slider.getAttribute("max"));
    // A click at three quarters of the bar should land near 75% of the maximum. The check asks for
    // more than 60%, leaving room for rounding and the thumb; the later one shows that playback
    // runs on from there.
    await slider.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
    await poll(seekValue).toBeGreaterThan(max * 0.6);
    const after = await seekValue();
    await poll(seekValue).toBeGreaterThan(after + 500);

    const entries = await menuEntries(nowPlaying().getByRole("button", { name: /^More actions/ }));
    expect(entries).not.toContain("delete media");
    expect(entries).not.toContain("share");
    await nowPlaying().getByRole("button", { name: "Back" }).click();
  });

  test('"delete media" asks "delete file"; "ok" removes the row and the file', async () => {
    const [first, second, third] = downloadable;
    if (!first || !second || !third) throw new Error("three downloadable tracks expected");
    await rowOf(first.title)
      .getByRole("button", { name: `More actions for ${first.title}` })
      .click();
    await page.getByRole("menuitem", { name: "delete media" }).click();
    await page.screenshot({ path: "/tmp/downloads-delete.png" });
    const dialog = page.getByRole("dialog", { name: "delete file" });
    await dialog
      .getByText("Do you wish to delete this downloaded file? This action cannot be undone.")
      .waitFor();
    await dialog.getByRole("button", { name: "ok" }).click();
    await poll(() => downloadsScreen().locator(".download-title").allInnerTexts()).toEqual([
      second.title,
      third.title,
    ]);
    expect(await storedHash(page, `${first.title}.mp3`)).toBeUndefined();
    expect(await storedHash(page, `${second.title}.mp3`)).toBeDefined();

    // This screen was opened for a download of the deleted track: leaving it must not open it again.
    const mounted = await countPageMounts(page);
    await backToHome();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByText("Downloads", { exact: true }).click();
    await poll(() => downloadsScreen().locator(".download-title").allInnerTexts()).toEqual([
      second.title,
      third.title,
    ]);
    // The poll above stops at its first match; a download reopened late would only show up in this
    // second reading.
    await page.waitForTimeout(500);
    expect(await downloadsScreen().locator(".download-title").allInnerTexts()).toEqual([
      second.title,
      third.title,
    ]);
    expect(await storedHash(page, `${first.title}.mp3`)).toBeUndefined();
    // Leaving the two pages mounted none again: only the downloads screen opened afresh came in.
    expect(await mounted()).toBe(1);
    // With the service stopped, failed loads are expected and filtered out; other errors still
    // fail the test.
    expect(phone.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
