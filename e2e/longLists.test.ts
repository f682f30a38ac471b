// A library of 10,000 bookmarks in Chromium: the keyboard keeps its place in the long list while the
// wheel scrolls far from it, and playing them all makes a queue of 10,000 that opens on its playing track.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { phoneWith } from "../bench/longLists";
import { buildPage } from "../bench/servePage";
import { type AppHarness, openDashboard, PHONE_VIEWPORT, startApp } from "./support/harness";
import { homeSection, openFromDrawer, topPage } from "./support/libraryScreens";
import { nowPlayingOf, poll } from "./support/nowPlaying";

const BOOKMARKS = 10_000;

let app: AppHarness;
let pageDir: string;
let page: Page;
let errors: string[];
const { screen: nowPlaying, title } = nowPlayingOf(() => page);

beforeAll(async () => {
  app = await startApp();
  pageDir = await buildPage(join(import.meta.dirname, "../bench/libraryPage"), "/bench-library/");
  const cover: string = (await (await fetch(`${app.service.url}/api/musics?page=1`)).json()).data[0]
    .cover_photo;
  const phone = await phoneWith(app, pageDir, "fillAppBookmarks", BOOKMARKS, cover);
  ({ page, errors } = phone);
  // The benchmark's slower processor is not what these tests are about.
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await openDashboard(page);
}, 120_000);
afterAll(async () => {
  await app?.close();
  if (pageDir) rmSync(pageDir, { recursive: true, force: true });
});

const bookmarks = () => topPage(page).getByRole("list", { name: "Bookmarks" });
const scroller = () => topPage(page).locator(".library-page-body");
/** The place in its list of the row holding the focus, as a screen reader says it. */
const focusedPlace = () =>
  page.evaluate(() => document.activeElement?.closest("[aria-posinset]")?.getAttribute("aria-posinset"));
const inView = (place: string) =>
  bookmarks()
    .locator(`[aria-posinset="${place}"]`)
    .evaluate((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
const queuePanel = () => page.getByRole("region", { name: "Queue" });
const queued = () => queuePanel().getByRole("list", { name: "Queued tracks" }).getByRole("listitem");

/**
 * How the drawn cards of a horizontal row stand: the widest gap or overlap between neighbours,
 * and how far the row's length is from that many cards of the first one's width (both in px).
 */
const cardsPlacement = (row: Locator) =>
  row.evaluate((list) => {
    const cards = [...list.children]
      .map((card) => ({ at: Number((card as HTMLElement).dataset.index), box: card.getBoundingClientRect() }))
      .sort((a, b) => a.at - b.at);
    const width = cards[0]?.box.width ?? 0;
    let apart = 0;
    for (let i = 1; i < cards.length; i++) {
      const [before, card] = [cards[i - 1], cards[i]];
      if (before && card && card.at === before.at + 1)
        apart = Math.max(apart, Math.abs(card.box.left - before.box.right));
    }
    const count = Number(list.querySelector("[aria-setsize]")?.getAttribute("aria-setsize"));
    return {
      drawn: cards.length > 1,
      apart: Math.round(apart),
      overLength: Math.round(list.getBoundingClientRect().width - count * width),
    };
  });

describe(`${BOOKMARKS} bookmarks`, () => {
  test("the dashboard's cards stand side by side in a row as long as all of them, at each width the window takes", async () => {
    const row = homeSection(page, "My bookmark").getByRole("list", { name: "My bookmark" });
    await row.getByRole("listitem").first().waitFor();
    // Wider, then back to the phone's own width, where a card is just as wide as first expected.
    for (const width of [420, PHONE_VIEWPORT.width, PHONE_VIEWPORT.width + 1, PHONE_VIEWPORT.width]) {
      await page.setViewportSize({ width, height: PHONE_VIEWPORT.height });
      await poll(() => cardsPlacement(row)).toEqual({ drawn: true, apart: 0, overLength: 0 });
    }
  });

  test("Tab into a row, the wheel far away, then Tab, Shift+Tab and Enter act on the rows next to it", async () => {
    await openFromDrawer(page, "BookMarks", "Bookmarks");
    const rows = bookmarks().getByRole("listitem");
    await rows.first().waitFor();
    expect(await rows.first().getAttribute("aria-setsize")).toBe(String(BOOKMARKS));
    await topPage(page).getByRole("button", { name: "Back" }).focus();
    for (let i = 0; i < 5 && (await focusedPlace()) !== "1"; i++) await page.keyboard.press("Tab");
    expect(await focusedPlace()).toBe("1");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusedPlace()).toBe("3");

    // Far down with the wheel: the rows there are drawn, and the focused one stays where it was.
    const box = await scroller().boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1500);
    await poll(() => scroller().evaluate((el) => el.scrollTop)).toBeGreaterThan(30_000);
    const places = () =>
      rows.evaluateAll((drawn) => drawn.map((row) => Number(row.getAttribute("aria-posinset"))));
    await poll(async () => Math.max(...(await places()))).toBeGreaterThan(350);
    // The focused row stays among the far rows, in the list's order.
    const drawn = await places();
    expect(drawn).toContain(3);
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    expect(await focusedPlace()).toBe("3");
    expect(await inView("3")).toBe(false);
    expect(await rows.count()).toBeLessThan(100);

    // Tab goes on to the next row of the list, brought into view, not to a row drawn far away.
    await page.keyboard.press("Tab");
    expect(await focusedPlace()).toBe("4");
    await poll(() => inView("4")).toBe(true);
    await page.keyboard.press("Shift+Tab");
    expect(await focusedPlace()).toBe("3");
    await page.keyboard.press("Enter");
    await poll(title).toBe("Track 3");
  });

  test("the queue of all 10,000 opens on the track playing, marked, with only the rows near it drawn", async () => {
    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    const current = queuePanel().locator('[aria-current="true"]');
    await current.waitFor();
    expect(await current.locator(".queue-title").innerText()).toBe("Track 3");
    expect(await queued().first().getAttribute("aria-setsize")).toBe(String(BOOKMARKS));
    expect(await queued().count()).toBeLessThan(100);
    await queuePanel().getByRole("button", { name: "Close queue" }).click();
  });

  test("a bookmark played from the end of the list: its queue opens there, and a tap on a row near it plays that one", async () => {
    await nowPlaying().getByRole("button", { name: "Back" }).click();
    const rows = bookmarks().getByRole("listitem");
    await rows.first().waitFor();
    // The End key takes the list to its last row.
    await bookmarks().getByRole("button").first().focus();
    await page.keyboard.press("End");
    const lastRow = bookmarks().getByText(`Track ${BOOKMARKS}`, { exact: true });
    await poll(() => lastRow.isVisible()).toBe(true);
    const before = `Track ${BOOKMARKS - 1}`;
    await bookmarks().getByText(before, { exact: true }).click();
    await poll(title).toBe(before);

    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    const current = queuePanel().locator('[aria-current="true"]');
    await current.waitFor();
    expect(await current.locator(".queue-title").innerText()).toBe(before);
    await poll(() => current.isVisible()).toBe(true);
    expect(await current.locator("xpath=ancestor::li").getAttribute("aria-posinset")).toBe(
      String(BOOKMARKS - 1),
    );
    expect(await queued().count()).toBeLessThan(100);
    await queuePanel().getByText("Track 9997", { exact: true }).click();
    await poll(title).toBe("Track 9997");
    await poll(() => queuePanel().locator('[aria-current="true"] .queue-title').innerText()).toBe(
      "Track 9997",
    );
    expect(errors.filter((error) => !/Failed to load resource|stream/.test(error))).toEqual([]);
  });
});

describe("a long list at rest", () => {
  test("draws the rows a flick down will reach, and keeps them as it scrolls into them", async () => {
    const cover: string = (await (await fetch(`${app.service.url}/api/musics?page=1`)).json()).data[0]
      .cover_photo;
    const phone = await phoneWith(app, pageDir, "fillAppBookmarks", 300, cover);
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await openDashboard(phone.page);
    await openFromDrawer(phone.page, "BookMarks", "Bookmarks");
    const list = topPage(phone.page).getByRole("list", { name: "Bookmarks" });
    const row = (place: number) => list.locator(`[aria-posinset="${place}"]`);
    await row(1).waitFor();
    // Row 70 stands about 5,000 px below the view: drawn while nothing moves.
    await poll(() => row(70).count()).toBe(1);
    await row(70).evaluate((element) => element.setAttribute("data-seen", ""));

    const body = topPage(phone.page).locator(".library-page-body");
    const box = await body.boundingBox();
    await phone.page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    for (let i = 0; i < 10; i++) await phone.page.mouse.wheel(0, 300);
    await poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(2500);
    // The same element, not dropped and drawn again on the way; the rows scrolled past are gone.
    await poll(() => row(40).isVisible()).toBe(true);
    expect(await row(70).getAttribute("data-seen")).toBe("");
    expect(await row(1).count()).toBe(0);
    expect(await list.getByRole("listitem").count()).toBeLessThan(100);
    await phone.context.close();
  });
});
