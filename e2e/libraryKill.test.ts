// The browser killed in the middle of library writes: after a restart on the same profile every
// write the app had shown is there, and what survived of the rest is the earliest of them, in order.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppHarness, PHONE_VIEWPORT, startApp } from "./support/harness";
import { type KillableChromium, startKillableChromium } from "./support/killableChromium";
import { back, homeSection, openFromDrawer, topPage, trackMenu } from "./support/libraryScreens";

let app: AppHarness;
let profileDir: string;
let running: KillableChromium | undefined;
beforeAll(async () => {
  app = await startApp();
  profileDir = mkdtempSync(join(tmpdir(), "zelvora-killed-"));
});
afterAll(async () => {
  await running?.kill();
  await app?.close();
  rmSync(profileDir, { recursive: true, force: true });
});

const errors: string[] = [];

async function launchPhone(): Promise<Page> {
  running = await startKillableChromium(profileDir);
  const page = await running.context.newPage();
  page.on("pageerror", (error) => errors.push(error.message));
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(app.service.url);
  await page.evaluate(() =>
    localStorage.setItem("zelvora.is_first_time_login", JSON.stringify({ t: "bool", v: true })),
  );
  await page.reload();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  return page;
}

const bookmarkCount = (page: Page) =>
  homeSection(page, "My bookmark").locator(".bookmark-card-title").count();

/** Bookmarks the tracks at `indexes` of the tracks screen, one tap after another, without waiting for the writes. */
async function bookmarkQuickly(page: Page, indexes: readonly number[]): Promise<void> {
  for (const index of indexes) {
    await (await trackMenu(page, index)).getByRole("menuitem", { name: "Bookmark", exact: true }).click();
  }
}

test("killed during bookmark writes, the restarted app keeps every shown bookmark and an in-order prefix of the rest", async () => {
  let page = await launchPhone();
  await openFromDrawer(page, "Tracks", "Tracks");
  await expect.poll(() => topPage(page).locator(".item-tile").count()).toBeGreaterThan(9);
  const titles = await topPage(page).locator(".item-tile-title").allTextContents();

  // Three bookmarks the app has shown on the home tab: these are committed.
  await bookmarkQuickly(page, [0, 1, 2]);
  await back(page);
  await page.keyboard.press("Escape");
  await expect.poll(() => bookmarkCount(page)).toBe(3);

  // Six more in quick succession, and the browser killed while they are still being tapped and written.
  await openFromDrawer(page, "Tracks", "Tracks");
  const tapping = bookmarkQuickly(page, [3, 4, 5, 6, 7, 8]).catch(() => "cut off by the kill");
  await new Promise((resolve) => setTimeout(resolve, 600));
  await running?.kill();
  await tapping;

  page = await launchPhone();
  await expect.poll(() => bookmarkCount(page)).toBeGreaterThanOrEqual(3);
  const kept = await homeSection(page, "My bookmark").locator(".bookmark-card-title").allTextContents();
  expect(kept.length).toBeLessThanOrEqual(9);
  // Writes apply in the order issued: what survived is the first n taps, none skipped.
  expect([...kept].sort()).toEqual(titles.slice(0, kept.length).sort());

  // The database still takes writes after the restart.
  await openFromDrawer(page, "Tracks", "Tracks");
  await bookmarkQuickly(page, [9]);
  await back(page);
  await page.keyboard.press("Escape");
  await expect.poll(() => bookmarkCount(page)).toBe(kept.length + 1);
  expect(errors).toEqual([]);
});
