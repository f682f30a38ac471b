// The main screens as a keyboard and screen-reader user meets them, with axe-core run on each:
// any serious or critical finding fails, and the test names every screen at fault at once.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { contrastOf, seriousViolations } from "./support/axe";
import { type AppHarness, startApp } from "./support/harness";
import { back, openFromDrawer, topPage, trackMenu } from "./support/libraryScreens";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** axe's serious and critical findings, by screen. */
function findings() {
  const found: Record<string, string[]> = {};
  return {
    async check(page: Page, screen: string) {
      const violations = await seriousViolations(page);
      if (violations.length > 0) found[screen] = violations;
    },
    found,
  };
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.textContent ?? "";
  });
const currentDot = (page: Page) =>
  page
    .locator(".get-started-dots .dot")
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute("data-current") === "true"));
/**
 * What `read` gives once it is `expected`, or when the poll time is up: for a soft check of what the
 * page draws a moment after a key (a smooth scroll, a seek), however long a loaded machine takes.
 */
const settledOn = <T>(read: () => Promise<T>, expected: T): Promise<T> =>
  vi
    .waitFor(
      async () => {
        const value = await read();
        if (value !== expected) throw new Error(`still ${String(value)}`);
        return value;
      },
      { timeout: 5000, interval: 50 },
    )
    .catch(() => read());
const clock = (ms: number) => {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
};

test("a first start by keyboard, then the main screens, each without a serious finding", async () => {
  const { page } = await app.newPhone();
  const axe = findings();
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).waitFor({ timeout: 5000 });
  await axe.check(page, "welcome pages");

  // The pager is the first stop of the Tab key, and the arrow keys turn its pages.
  // Soft checks from here on: one run tells every fault, not only the first.
  await page.keyboard.press("Tab");
  expect.soft(await focused(page)).toBe("Welcome");
  await page.keyboard.press("ArrowRight");
  expect.soft(await settledOn(() => currentDot(page), 1)).toBe(1);
  expect.soft(await page.getByText("Listen to songs").isVisible()).toBe(true);
  await page.keyboard.press("ArrowLeft");
  expect.soft(await settledOn(() => currentDot(page), 0)).toBe(0);
  await page.keyboard.press("Tab");
  expect.soft(await focused(page)).toBe("Get Started");
  await page.getByRole("button", { name: "Get Started" }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "Skip For Now" }).waitFor();
  await axe.check(page, "login options");
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page.getByRole("region", { name: "Popular" }).getByRole("button").first().waitFor();

  for (const tab of ["Home", "Genre", "Profile", "Artists", "Album"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.getByRole("tabpanel", { name: tab }).waitFor();
    await axe.check(page, `${tab} tab`);
    expect.soft(await page.getByRole("banner").count(), tab).toBe(1);
  }

  await page.locator(".album-cell").first().click();
  await topPage(page).locator(".track-row").first().waitFor();
  await axe.check(page, "album page");
  const albumName = await topPage(page).locator(".track-list-title").innerText();
  expect.soft(albumName.length).toBeGreaterThan(0);
  expect.soft(await topPage(page).getByRole("heading", { level: 1 }).allInnerTexts()).toEqual([albumName]);
  await back(page);
  await page.getByRole("tab", { name: "Artists" }).click();
  await page.locator(".artist-card").first().click();
  await topPage(page).locator(".track-row").first().waitFor();
  await axe.check(page, "artist page");
  expect
    .soft(await topPage(page).getByRole("heading", { level: 1 }).allInnerTexts())
    .toEqual([await topPage(page).locator(".track-list-title").innerText()]);
  await back(page);

  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Search" }).first().click();
  await topPage(page).getByText("No Music Found").waitFor();
  await axe.check(page, "search");
  await back(page);

  await page.getByRole("button", { name: "Open menu" }).click();
  await axe.check(page, "drawer");
  await page.getByRole("dialog", { name: "Menu" }).getByText("Moods", { exact: true }).click();
  await expect.poll(() => topPage(page).locator(".mood-tile").count()).toBe(5);
  const moods = topPage(page).getByRole("list", { name: "Moods" });
  expect.soft(await moods.getByRole("listitem").count()).toBe(5);
  await axe.check(page, "moods");
  await back(page);
  await page.getByRole("dialog", { name: "Menu" }).getByText("Downloads", { exact: true }).click();
  await page.getByRole("region", { name: "Downloads" }).waitFor();
  await axe.check(page, "downloads");
  await back(page);
  await page.keyboard.press("Escape");

  await openFromDrawer(page, "Tracks", "Tracks");
  await topPage(page).locator(".item-tile").first().waitFor();
  await axe.check(page, "tracks");
  const menu = await trackMenu(page, 0);
  const entries = await menu.getByRole("menuitem").allInnerTexts();
  await axe.check(page, "track menu");
  expect.soft(await focused(page)).toBe(entries[0]);
  for (const [key, at] of [
    ["ArrowDown", 1],
    ["ArrowUp", 0],
    ["ArrowUp", entries.length - 1],
    ["ArrowDown", 0],
    ["End", entries.length - 1],
    ["Home", 0],
  ] as const) {
    await page.keyboard.press(key);
    expect.soft(await focused(page), key).toBe(entries[at]);
  }
  await menu.getByRole("menuitem", { name: "add playlist" }).click();
  await topPage(page).getByRole("button", { name: "New Playlist" }).click();
  await page.getByRole("dialog", { name: "New Playlist" }).waitFor();
  await axe.check(page, "new playlist dialog");
  await page.keyboard.press("Escape");
  await back(page);

  await topPage(page).locator(".item-tile-main").first().click();
  const nowPlaying = page.getByRole("region", { name: "Now Playing" });
  await nowPlaying.getByRole("button", { name: "Pause" }).waitFor();
  await axe.check(page, "now playing");
  // The red texts lie over the cover: axe must be able to measure them, and they must pass.
  expect.soft(await contrastOf(page, ".now-playing .np-artist")).toBe("passes");
  expect.soft(await contrastOf(page, ".now-playing .seek-bar-remaining")).toBe("passes");

  // Five seconds per arrow key, read out as "1:23 of 3:05".
  await nowPlaying.getByRole("button", { name: "Pause" }).click();
  // Paused once it says so: the player's last report of the place has come by then.
  await nowPlaying.getByRole("button", { name: "Play", exact: true }).waitFor();
  const seek = nowPlaying.getByRole("slider", { name: "Seek" });
  const value = async () => Number(await seek.inputValue());
  const max = Number(await seek.getAttribute("max"));
  await seek.focus();
  const from = await value();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  const twice = Math.min(max, from + 10_000);
  expect.soft(await settledOn(value, twice)).toBe(twice);
  await page.keyboard.press("ArrowLeft");
  const once = Math.min(max, from + 5000);
  expect.soft(await settledOn(value, once)).toBe(once);
  expect.soft(await seek.getAttribute("aria-valuetext")).toBe(`${clock(await value())} of ${clock(max)}`);

  await nowPlaying.getByRole("button", { name: "Back" }).click();
  await back(page);
  await page.keyboard.press("Escape");
  await page.getByRole("region", { name: "Mini player" }).waitFor();
  await axe.check(page, "Home tab with the mini player");

  expect(axe.found).toEqual({});
});
