// Two tabs of one browser share the library: one tab's worker holds the database and serves the
// other, each sees what the other writes, and closing the holder leaves the other working.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppHarness, startApp } from "./support/harness";
import { back, homeSection, openFromDrawer, topPage, trackMenu } from "./support/libraryScreens";
import { twoTabs } from "./support/tabs";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const bookmarkTitles = (page: Page) =>
  homeSection(page, "My bookmark").locator(".bookmark-card-title").allTextContents();

/** Bookmarks the `index`th track of the tracks screen and comes back to the home tab. */
async function bookmarkTrack(page: Page, index: number): Promise<string> {
  await openFromDrawer(page, "Tracks", "Tracks");
  const title = await topPage(page).locator(".item-tile-title").nth(index).textContent();
  await (await trackMenu(page, index)).getByRole("menuitem", { name: "Bookmark", exact: true }).click();
  await back(page);
  await page.keyboard.press("Escape");
  return title ?? "";
}

test("a bookmark made in either tab shows in both, and closing the holding tab leaves the other working", async () => {
  const { context, first, second, errors } = await twoTabs(app);
  for (const page of [first, second]) {
    await expect.poll(() => homeSection(page, "My bookmark").textContent()).toContain("No bookmarks added");
  }

  const fromFirst = await bookmarkTrack(first, 0);
  for (const page of [first, second]) await expect.poll(() => bookmarkTitles(page)).toEqual([fromFirst]);

  const fromSecond = await bookmarkTrack(second, 1);
  for (const page of [first, second]) {
    await expect
      .poll(async () => (await bookmarkTitles(page)).sort())
      .toEqual([fromFirst, fromSecond].sort());
  }

  // The first tab held the database; the second takes it over and keeps what both stored.
  await first.close();
  const afterClose = await bookmarkTrack(second, 2);
  const all = [fromFirst, fromSecond, afterClose].sort();
  await expect.poll(async () => (await bookmarkTitles(second)).sort()).toEqual(all);
  await second.reload();
  await second.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await expect.poll(async () => (await bookmarkTitles(second)).sort()).toEqual(all);
  expect(errors).toEqual([]);
  await context.close();
});
