// Playlists and bookmarks in Chromium against the demo service, kept in the app's own SQLite file
// across a reload and a browser restart (a persistent profile, since OPFS lives in it).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { chromiumPath } from "./support/chromium";
import { type AppHarness, PHONE_VIEWPORT, startApp } from "./support/harness";
import { back, homeSection, openFromDrawer, topPage, trackMenu } from "./support/libraryScreens";

let app: AppHarness;
let profileDir: string;
beforeAll(async () => {
  app = await startApp();
  profileDir = mkdtempSync(join(tmpdir(), "zelvora-profile-"));
});
afterAll(async () => {
  await app?.close();
  rmSync(profileDir, { recursive: true, force: true });
});

const errors: string[] = [];

/** Opens Chromium on the same profile folder each time, past the welcome pages. */
async function launchPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"],
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: app.service.url,
  });
  await context.addInitScript(() => {
    localStorage.setItem("zelvora.is_first_time_login", JSON.stringify({ t: "bool", v: true }));
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  return { context, page };
}

/** The menu's library entries; "Play next" and the download entries before them belong to other tests. */
const libraryEntries = async (menu: ReturnType<Page["locator"]>) =>
  (await menu.getByRole("menuitem").allTextContents()).filter(
    (e) => e !== "Play next" && e !== "download" && e !== "delete media",
  );

// The menu is read afresh at each opening, so a poll opens it, reads it and closes it again:
// a bookmark written a moment ago may not be in the entries of a menu opened before it landed.
const closedMenuEntries = async (page: Page, index: number) => {
  const entries = await libraryEntries(await trackMenu(page, index));
  await page.keyboard.press("Escape");
  await page.locator(".popup-menu:popover-open").waitFor({ state: "detached" });
  return entries;
};

test("playlists and bookmarks from the track menu, kept across a reload and a restart, then cleared and deleted", async () => {
  let { context, page } = await launchPhone();
  await expect.poll(() => homeSection(page, "Playlists").textContent()).toContain("No playlist added");
  await expect.poll(() => homeSection(page, "My bookmark").textContent()).toContain("No bookmarks added");

  await openFromDrawer(page, "Tracks", "Tracks");
  await expect.poll(() => topPage(page).locator(".item-tile").count()).toBeGreaterThan(3);
  const titles = await topPage(page).locator(".item-tile-title").allTextContents();

  // A new playlist; "Ok" with an empty name keeps the dialog.
  await (await trackMenu(page, 0)).getByRole("menuitem", { name: "add playlist" }).click();
  await topPage(page).getByRole("heading", { name: "Add To Playlist" }).waitFor();
  await topPage(page).getByText("No Item Display").waitFor();
  await topPage(page).getByRole("button", { name: "New Playlist" }).click();
  const dialog = page.getByRole("dialog", { name: "New Playlist" });
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole("textbox", { name: "Playlist name" }).fill("Road trip");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  const row = topPage(page).locator(".playlist-item", { hasText: "Road trip" });
  await expect.poll(() => row.textContent()).toContain("0 item(s)");
  const box = row.getByRole("checkbox", { name: "Road trip" });
  expect(await box.isChecked()).toBe(false);
  await box.click();
  await expect.poll(() => row.textContent()).toContain("1 item(s)");
  await expect.poll(() => box.isChecked()).toBe(true);
  await page.screenshot({ path: "/tmp/library-add-playlist.png" });
  await back(page);

  // Three bookmarks; the menu then offers "UnBookmark" for them.
  for (const index of [2, 0, 1]) {
    await (await trackMenu(page, index)).getByRole("menuitem", { name: "Bookmark", exact: true }).click();
  }
  await expect.poll(() => closedMenuEntries(page, 0)).toEqual(["add playlist", "UnBookmark", "share"]);
  await back(page);
  await page.keyboard.press("Escape");

  const checkLibrary = async () => {
    await expect
      .poll(() => homeSection(page, "Playlists").locator(".playlist-card").allTextContents())
      .toEqual(["Road trip"]);
    // Storage order of bookmarks is the tracks' id order, whatever order they were bookmarked in.
    await expect.poll(() => homeSection(page, "My bookmark").locator(".bookmark-card-title").count()).toBe(3);
  };
  await checkLibrary();
  await homeSection(page, "Playlists").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "/tmp/library-home.png" });
  const bookmarkTitles = await homeSection(page, "My bookmark")
    .locator(".bookmark-card-title")
    .allTextContents();
  expect([...bookmarkTitles].sort()).toEqual([...titles.slice(0, 3)].sort());

  await page.reload();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await checkLibrary();
  await context.close();

  ({ context, page } = await launchPhone());
  await checkLibrary();

  // Drawer list of bookmarks.
  await openFromDrawer(page, "BookMarks", "Bookmarks");
  await expect
    .poll(() => topPage(page).locator(".track-row-title").allTextContents())
    .toEqual(bookmarkTitles);
  await page.screenshot({ path: "/tmp/library-bookmarks.png" });
  await back(page);
  await page.keyboard.press("Escape");

  // The third bookmark plays, with all bookmarks queued in storage order.
  await homeSection(page, "My bookmark").locator(".bookmark-card-button").nth(2).click();
  await expect.poll(() => page.locator(".now-playing .np-title").textContent()).toBe(bookmarkTitles[2]);
  await page.goBack();

  // The drawer's playlist manager: clear, then delete.
  await openFromDrawer(page, "Playlist", "Playlist");
  const managed = topPage(page).locator(".drawer-playlist-row", { hasText: "Road trip" });
  await expect.poll(() => managed.textContent()).toContain("1 item(s)");
  await page.screenshot({ path: "/tmp/library-drawer-playlists.png" });
  await managed.getByRole("button", { name: /^More actions/ }).click();
  await page.getByRole("menuitem", { name: "Clear Playlist Media" }).click();
  const clear = page.getByRole("dialog", { name: "Clear Playlist Media" });
  await clear.getByText("Go ahead and remove all media from this playlist?").waitFor();
  await clear.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => managed.textContent()).toContain("0 item(s)");
  await managed.getByRole("button", { name: /^More actions/ }).click();
  await page.getByRole("menuitem", { name: "Delete Playlist" }).click();
  await page.getByRole("dialog", { name: "Clear All Media" }).getByRole("button", { name: "Ok" }).click();
  await topPage(page).getByText("No Item Display").waitFor();
  await back(page);
  await page.keyboard.press("Escape");
  await expect.poll(() => homeSection(page, "Playlists").textContent()).toContain("No playlist added");

  // Unbookmarking from the menu removes the card; the menu offers "Bookmark" again.
  await openFromDrawer(page, "Tracks", "Tracks");
  await (await trackMenu(page, 0)).getByRole("menuitem", { name: "UnBookmark" }).click();
  await expect.poll(() => closedMenuEntries(page, 0)).toEqual(["add playlist", "Bookmark", "share"]);
  await back(page);
  await expect.poll(() => homeSection(page, "My bookmark").locator(".bookmark-card-title").count()).toBe(2);
  await context.close();
  expect(errors).toEqual([]);
});
