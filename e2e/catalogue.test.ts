// The catalogue screens in Chromium against the demo service; nothing may leave the machine.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import { type AppHarness, type Phone, startApp } from "./support/harness";
import { topPage } from "./support/libraryScreens";
import { countPageMounts } from "./support/pageMounts";
import { touchDrag } from "./support/touch";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/**
 * A phone past the welcome pages, with every request to another host refused. With `clock`, the
 * page's timers run on a clock the test can hold still, installed before the app starts.
 */
async function phone(options: { clock?: boolean } = {}): Promise<Phone & { outside: string[] }> {
  const opened = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  const outside: string[] = [];
  await opened.context.route(
    (url) => url.origin !== new URL(app.service.url).origin,
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  if (options.clock) await opened.page.clock.install();
  await opened.page.goto("/");
  await opened.page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  return { ...opened, outside };
}

/** Page errors only: refused outside requests and signed-out answers are expected here. */
const thrown = (errors: string[]) => errors.filter((e) => !e.startsWith("Failed to load resource"));

const asked = (prefix: string) =>
  app.service.requests.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

/** Scrolls the top page's list to its end and pulls up past it. */
async function pullUp(page: Page) {
  const list = topPage(page).locator(".refresh-list");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await touchDrag(page, 180, 560, 200);
}

/**
 * Pulls the top page's list down from its top. A finger lifted mid-drag flings the
 * list on, so it is first held at the top until it has stopped moving.
 */
async function pullDown(page: Page) {
  const list = topPage(page).locator(".refresh-list");
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let still = 0;
        const settle = () => {
          if (el.scrollTop !== 0) {
            still = 0;
            el.scrollTo(0, 0);
          }
          still += 1;
          if (still > 10) resolve();
          else requestAnimationFrame(settle);
        };
        settle();
      }),
  );
  const box = await list.boundingBox();
  const top = (box?.y ?? 100) + 20;
  await touchDrag(page, 180, top, top + 320);
}

const rowTitles = (page: Page) => topPage(page).locator(".track-row .track-row-title").allTextContents();
const nowPlaying = (page: Page) => page.locator(".now-playing .np-title");

describe("albums", () => {
  test("grid, chips without a request, an album's end of list, and its fifth row playing the whole list", async () => {
    const { page, errors, outside } = await phone();
    const albumPages = () => asked("/api/albums?").length;
    const before = albumPages();
    await page.getByRole("tab", { name: "Album" }).click();
    await expect.poll(() => page.locator(".album-cell").count()).toBe(8);
    expect(await page.getByRole("heading", { name: "Album" }).count()).toBe(0);
    expect(albumPages() - before).toBe(1);

    for (const [chip, cells] of [
      ["Liked Songs", 0],
      ["Following", 0],
      ["Albums", 0],
      ["Playlist", 8],
    ] as const) {
      await page.getByRole("button", { name: chip }).click();
      await expect.poll(() => page.locator(".album-cell").count()).toBe(cells);
    }
    expect(albumPages() - before).toBe(1);

    await page.locator(".album-cell", { hasText: "Harbour Lights" }).click();
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBe(6);
    const titles = await rowTitles(page);
    expect(await topPage(page).getByText("6 Songs").count()).toBe(1);
    expect(await topPage(page).getByText("03:59").count()).toBe(0);

    await pullUp(page);
    await topPage(page).getByRole("button", { name: "Load Failed!Click retry!" }).waitFor();
    expect(asked("/api/musics/album/1?")).toContain("/api/musics/album/1?page=2");
    expect(await rowTitles(page)).toEqual(titles);
    await topPage(page).getByRole("button", { name: "Load Failed!Click retry!" }).click();
    await expect.poll(() => asked("/api/musics/album/1?")).toContain("/api/musics/album/1?page=3");

    await topPage(page).locator(".track-row-main").nth(4).click();
    await expect.poll(() => nowPlaying(page).textContent()).toBe(titles[4]);
    await page.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => nowPlaying(page).textContent()).toBe(titles[5]);
    expect(thrown(errors)).toEqual([]);
    expect(outside).toEqual([]);
  });
});

describe("artists", () => {
  test("an artist's second page comes with a pull-up, plays as one queue, and a pull-down starts again", async () => {
    const { page, errors } = await phone();
    await page.getByRole("tab", { name: "Artists" }).click();
    await page.locator(".artist-card", { hasText: "Nova Tide" }).click();
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBe(10);
    await topPage(page).getByRole("button", { name: "Pull up load" }).waitFor();

    await pullUp(page);
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBe(11);
    const titles = await rowTitles(page);
    expect(new Set(titles).size).toBe(11);

    const firstPages = () => asked("/api/musics/artist/1?page=1").length;
    const before = firstPages();
    await pullDown(page);
    await expect.poll(firstPages).toBe(before + 1);
    await expect.poll(() => rowTitles(page)).toEqual(titles.slice(0, 10));

    await pullUp(page);
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBe(11);
    await topPage(page).locator(".track-row-main").nth(9).click();
    await expect.poll(() => nowPlaying(page).textContent()).toBe(titles[9]);
    await page.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => nowPlaying(page).textContent()).toBe(titles[10]);
    expect(thrown(errors)).toEqual([]);
  });
});

describe("moods, genres and tracks", () => {
  test("the moods grid opens a mood's tracks, which load once", async () => {
    const { page, errors } = await phone();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByText("Moods", { exact: true }).click();
    await topPage(page).getByRole("heading", { name: "My Collections" }).waitFor();
    await expect.poll(() => topPage(page).locator(".mood-tile").count()).toBe(5);
    await topPage(page).locator(".mood-tile", { hasText: "Chill" }).click();
    await topPage(page).getByRole("heading", { name: "Chill" }).waitFor();
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBeGreaterThan(0);
    const titles = await rowTitles(page);
    const moodRequests = () => asked("/api/musics/mood/").length;
    const before = moodRequests();
    await pullUp(page);
    await topPage(page).getByRole("button", { name: "Load Failed!Click retry!" }).waitFor();
    expect(await rowTitles(page)).toEqual(titles);
    expect(moodRequests()).toBe(before);
    expect(thrown(errors)).toEqual([]);
  });

  test("the Genre tab lists seven genres with the banner between the fifth and the sixth", async () => {
    const { page, errors } = await phone();
    await page.getByRole("tab", { name: "Genre" }).click();
    await expect.poll(() => page.locator(".genre-row").count()).toBe(7);
    const banner = page.locator(".ads-banner");
    await banner.waitFor();
    expect(await banner.count()).toBe(1);
    const [fifth, ad, sixth] = await Promise.all([
      page.locator(".genre-row").nth(4).boundingBox(),
      banner.boundingBox(),
      page.locator(".genre-row").nth(5).boundingBox(),
    ]);
    expect(ad && fifth && ad.y >= fifth.y + fifth.height).toBe(true);
    expect(ad && sixth && sixth.y >= ad.y + ad.height).toBe(true);
    expect(ad && Math.round((ad.width / ad.height) * 10) / 10).toBe(2.3);

    await page.locator(".genre-row", { hasText: "Jazz" }).click();
    await topPage(page).getByRole("heading", { name: "Jazz" }).waitFor();
    await expect.poll(() => rowTitles(page).then((t) => t.length)).toBeGreaterThan(0);
    expect(thrown(errors)).toEqual([]);
  });

  test("the tracks screen starts with an empty row, then the first page's tracks with their views", async () => {
    const { page, errors } = await phone();
    // The screen is compared with the very answer it was drawn from: views reported by earlier
    // tests may still be arriving at the service.
    const answer = page.waitForResponse(
      (r) => r.url().includes("/api/musics?") && r.url().endsWith("page=1"),
    );
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByText("Tracks", { exact: true }).click();
    const firstPage = ((await (await answer).json()) as { data: { title: string; views_count: number }[] })
      .data;
    await topPage(page).getByRole("heading", { name: "Tracks" }).waitFor();
    const tiles = topPage(page).getByRole("list", { name: "Tracks" }).getByRole("listitem");
    await expect.poll(() => tiles.count()).toBe(10);
    // Top to bottom as drawn: an empty row, then the first track right below it.
    const empty = await topPage(page).locator(".media-list-first").boundingBox();
    const shown = (
      await tiles.evaluateAll((rows) =>
        rows.map((row) => ({
          top: row.getBoundingClientRect().top,
          bottom: row.getBoundingClientRect().bottom,
          title: row.querySelector(".item-tile-title")?.textContent,
          views: row.querySelector(".item-tile-views")?.textContent,
        })),
      )
    ).sort((a, b) => a.top - b.top);
    expect(empty?.height).toBeGreaterThan(0);
    expect(shown[0]?.top).toBeCloseTo((empty?.y ?? 0) + (empty?.height ?? 0), 0);
    expect(shown.map((tile) => tile.title)).toEqual(firstPage.map((track) => track.title));
    // Each tile starts where the one above it ends: none overlaps or leaves a gap.
    for (const [above, below] of shown.slice(1).map((tile, i) => [shown[i], tile] as const))
      expect(below.top).toBeCloseTo(above?.bottom ?? 0, 0);
    const views = firstPage[0]?.views_count ?? 0;
    expect(shown[0]?.views).toBe(views === 0 ? "" : `${views} view(s)`);
    await topPage(page).locator(".item-tile-main").first().click();
    await expect.poll(() => nowPlaying(page).textContent()).toBe(firstPage[0]?.title);
    expect(thrown(errors)).toEqual([]);
  });

  test("the tracks screen keeps the tile holding the focus while the list scrolls far from it", async () => {
    const { page, errors } = await phone();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByText("Tracks", { exact: true }).click();
    const list = topPage(page).getByRole("list", { name: "Tracks" });
    const tiles = list.getByRole("listitem");
    await expect.poll(() => tiles.count()).toBe(10);
    const total = () => tiles.first().getAttribute("aria-setsize").then(Number);
    // Every page of the catalogue, one pull-up at a time, each waited for however long it takes.
    let catalogue = 0;
    for (let n = 1; ; n++) {
      const path = `/musics?keyword=&sort_order=asc&user_id=&page=${n}`;
      const { data } = (await (await fetch(`${app.service.baseUrl}${path}`)).json()) as { data: unknown[] };
      if (data.length === 0) break;
      catalogue += data.length;
    }
    while ((await total()) < catalogue) {
      const loaded = await total();
      await pullUp(page);
      await expect.poll(total).toBeGreaterThan(loaded);
    }
    const count = await total();
    expect(count).toBe(catalogue);
    expect(count).toBeGreaterThan(30);

    // Back at the top, the keyboard reaches the first tile from the title bar. Titles repeat in the
    // catalogue, so a tile is known by its place in the list.
    const focusedPlace = () =>
      page.evaluate(() => document.activeElement?.closest("[aria-posinset]")?.getAttribute("aria-posinset"));
    const scroller = topPage(page).locator(".refresh-list");
    const box = await scroller.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await topPage(page).getByRole("button", { name: "Back" }).focus();
    for (let i = 0; i < 5 && (await focusedPlace()) !== "1"; i++) await page.keyboard.press("Tab");
    expect(await focusedPlace()).toBe("1");

    // Far down with the wheel: the rows there are drawn, the focused first tile stays, and so does
    // the one after it (where Tab goes on to), but none beyond.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 400);
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 200))
      .toBe(true);
    await expect.poll(() => list.locator(`[aria-posinset="${count}"]`).count()).toBe(1);
    expect(await list.locator('[aria-posinset="2"]').count()).toBe(1);
    expect(await list.locator('[aria-posinset="3"]').count()).toBe(0);
    expect(await focusedPlace()).toBe("1");

    // Tab goes on from where the focus was: the first tile's menu, brought back into view.
    await page.keyboard.press("Tab");
    expect(await focusedPlace()).toBe("1");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-haspopup"))).toBeTruthy();
    await expect.poll(() => list.locator('[aria-posinset="1"]').isVisible()).toBe(true);
    expect(thrown(errors)).toEqual([]);
  });
});

describe("search and the video screens", () => {
  test("typing a title finds and plays it; video results open their players, which go when left", async () => {
    const { page, errors, outside } = await phone({ clock: true });
    await page.getByRole("button", { name: "Search" }).first().click();
    await topPage(page).getByText("No Music Found").waitFor();
    const field = page.getByRole("searchbox", { name: "Search, artists, album" });
    const keywords = () =>
      asked("/api/musics?sort_order=asc&keyword=").map((path) =>
        new URL(path, app.service.url).searchParams.get("keyword"),
      );
    const before = keywords().length;
    // What the field shows once each key has been handled, noted in the page.
    await field.evaluate((input: HTMLInputElement) => {
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      input.addEventListener("input", () => setTimeout(() => shown.push(input.value)));
    });
    // Keys closer together than the quiet time make one search; a longer pause sends what is there.
    // The page's clock stands still while a key is handled and moves on by hand between keys, so the
    // gaps are the ones written here however long a loaded machine takes over each key.
    await page.clock.pauseAt(Date.now() + 1000);
    for (const [keys, pause] of [
      ["Qu", 800],
      ["i", 800],
      ["et Window", 0],
    ] as const) {
      for (const key of keys) {
        await field.pressSequentially(key);
        await page.clock.runFor(120);
      }
      await page.clock.runFor(pause);
    }
    await page.clock.resume();
    const text = "Quiet Window";
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual(
      [...text].map((_, i) => text.slice(0, i + 1)),
    );
    await expect.poll(() => keywords().slice(before)).toEqual(["Qu", "Qui", "Quiet Window"]);
    expect(await field.inputValue()).toBe("Quiet Window");
    await topPage(page).locator(".track-row", { hasText: "Quiet Window" }).first().waitFor();
    await topPage(page).locator(".track-row-main", { hasText: "Quiet Window" }).first().click();
    await expect.poll(() => nowPlaying(page).textContent()).toBe("Quiet Window");
    await page.goBack();

    await field.press("ControlOrMeta+a");
    await field.pressSequentially("Video", { delay: 120 });
    expect(await field.inputValue()).toBe("Video");
    await topPage(page).locator(".track-row", { hasText: "Harbour Lights (Video)" }).waitFor();
    const mounted = await countPageMounts(page);
    await topPage(page).locator(".track-row-main", { hasText: "Harbour Lights (Video)" }).click();
    const youtube = topPage(page).locator("iframe");
    await youtube.waitFor({ state: "attached" });
    expect(await youtube.getAttribute("src")).toMatch(/^\/embed\/youtube\.html\?.*v=aqz-KE-bpKQ/);
    expect(await youtube.getAttribute("sandbox")).toBe(
      "allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox",
    );
    await topPage(page).getByRole("heading", { name: "Harbour Lights (Video)" }).waitFor();
    await topPage(page).getByText("Liked Artists Not Found").waitFor();
    expect(await topPage(page).getByRole("button", { name: "Play" }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    // The player slid out as it was: not built again, so its video was asked for once.
    expect(await mounted()).toBe(1);
    expect(outside.filter((url) => url.includes("youtube.com/embed/")).length).toBe(1);

    await topPage(page).locator(".track-row-main", { hasText: "Slow Orbit (Live Video)" }).click();
    const vimeo = topPage(page).locator("iframe");
    await vimeo.waitFor({ state: "attached" });
    expect(await vimeo.getAttribute("src")).toMatch(/^https:\/\/player\.vimeo\.com\/video\/\d+\?/);
    expect(await vimeo.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
    await topPage(page).getByText("Videmo Title Name will be here").waitFor();
    await page.goBack();
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(thrown(errors)).toEqual([]);
    expect(outside.every((url) => /youtube\.com|vimeo\.com/.test(url))).toBe(true);
  });
});
