/**
 * Long lists on the phone profile (360 × 690, 4× slower CPU) against the built
 * app and the demo service: the dashboard and the Bookmarks screen at 10,000
 * bookmarks and the downloads screen at 1,000 rows, each beside the same steps
 * at a handful of rows (or none) measured in the same run. The rows are written
 * by the app's own database code, run in a page of the app's origin before the
 * app first opens.
 */

import { rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Locator, Page } from "playwright-core";
import { type AppHarness, type Phone, startApp } from "../e2e/support/harness";
import { type Benchmark, type Figure, median, spread } from "./report";
import { buildPage, pageFileTypes } from "./servePage";

const BOOKMARKS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
const DOWNLOADS = Number(process.env.BENCH_DOWNLOADS ?? 1000);
const FEW = 20;
const SAMPLES = 5;
const PAGE_BASE = "/bench-library/";

declare global {
  interface Window {
    __firstSectionAt?: number;
    __bookmarkCardsAt?: number;
    __longestTask?: number;
  }
}

/** Notes when the dashboard's first section and its bookmark cards appear, and the longest task. */
function instrumentDashboard(): void {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longestTask = Math.max(window.__longestTask ?? 0, entry.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_, observer) => {
    if (
      window.__firstSectionAt === undefined &&
      document.querySelector('[aria-label="Recommended Playlist"] li')
    )
      window.__firstSectionAt = performance.now();
    if (window.__bookmarkCardsAt === undefined && document.querySelector(".bookmark-card-title"))
      window.__bookmarkCardsAt = performance.now();
    if (window.__firstSectionAt !== undefined && window.__bookmarkCardsAt !== undefined)
      observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

/** A phone whose app database holds `count` bookmarks or downloads, written before the app's first visit. */
export async function phoneWith(
  app: AppHarness,
  pageDir: string,
  fill: "fillAppBookmarks" | "fillAppDownloads",
  count: number,
  cover: string,
) {
  const phone = await app.newPhone();
  // tsx names the functions this file hands to the page through a helper the page lacks.
  await phone.context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await phone.context.route(`${app.service.url}${PAGE_BASE}**`, async (route) => {
    const rest = new URL(route.request().url()).pathname.slice(PAGE_BASE.length);
    const path = rest === "" ? "index.html" : normalize(rest).replace(/^(\.\.\/)+/, "");
    const body = await readFile(join(pageDir, path)).catch(() => undefined);
    if (!body) return route.fulfill({ status: 404 });
    return route.fulfill({ body, contentType: pageFileTypes[extname(path)] ?? "application/octet-stream" });
  });
  const filler = await phone.context.newPage();
  await filler.goto(PAGE_BASE);
  await filler.waitForFunction((name) => typeof window[name] === "function", fill);
  await filler.evaluate(([name, n, photo]) => window[name](n, photo), [fill, count, cover] as const);
  await filler.close();
  await phone.page.addInitScript(() =>
    localStorage.setItem("zelvora.is_first_time_login", JSON.stringify({ t: "bool", v: true })),
  );
  await phone.page.addInitScript(instrumentDashboard);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return phone;
}

interface DashboardSample {
  firstSection: number;
  bookmarkCards: number;
  longestTask: number;
  nodes: number;
}

async function openDashboard(page: Page, withCards: boolean): Promise<DashboardSample> {
  // The page left behind is torn down first, off the clock: a reload times from the navigation's
  // start, so the previous page's unload (a Bookmarks screen of 10,000 rows on one side, a bare
  // dashboard on the other) was counted into the next start-up, on one side only.
  await page.goto("about:blank");
  await page.goto("/");
  await page.waitForFunction(
    (cards) => window.__firstSectionAt !== undefined && (!cards || window.__bookmarkCardsAt !== undefined),
    withCards,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  const times = await page.evaluate(() => ({
    firstSection: window.__firstSectionAt ?? 0,
    bookmarkCards: window.__bookmarkCardsAt ?? 0,
    longestTask: window.__longestTask ?? 0,
  }));
  return { ...times, nodes: await domNodes(page) };
}

interface ScreenSample {
  tapToPage: number;
  tapToFirstRow: number;
  nodes: number;
  scrollFps: number;
  idleFps: number;
}

/** A screen of one long list: its drawer entry, its region's name, a row and its scroller. */
interface ListScreen {
  readonly entry: string;
  readonly region: string;
  readonly row: string;
  readonly scroller: string;
}

const bookmarksScreen: ListScreen = {
  entry: "BookMarks",
  region: "Bookmarks",
  row: ".track-row",
  scroller: ".library-page-body",
};
const downloadsScreen: ListScreen = {
  entry: "Downloads",
  region: "Downloads",
  row: ".download-tile",
  scroller: ".downloads-list",
};

/**
 * From a touch tap on the drawer's entry to the first frame holding a row, then
 * two seconds of wheel scrolling. The tap is timed from its own input
 * event (`pointerdown`'s time stamp, taken when the touch reached the browser);
 * the row counts once a frame holding it has been produced (the task after the
 * animation frame that follows its insertion). Frames are counted with
 * requestAnimationFrame while the browser's own gesture pipeline scrolls.
 */
async function openList(page: Page, screen: ListScreen): Promise<ScreenSample> {
  const region = `[aria-label="${screen.region}"]`;
  await page.getByRole("button", { name: "Open menu" }).click();
  const entry = page.getByRole("dialog", { name: "Menu" }).getByText(screen.entry, { exact: true });
  await entry.waitFor();
  const drawn = page.evaluate(
    ([region, row]) =>
      new Promise<{ page: number; row: number }>((resolve) => {
        let tappedAt = 0;
        let pageAt = 0;
        document.addEventListener("pointerdown", (event) => (tappedAt ||= event.timeStamp), {
          capture: true,
        });
        const afterNextFrame = (then: (at: number) => void) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => then(performance.now());
            channel.port2.postMessage(undefined);
          });
        new MutationObserver((_, observer) => {
          if (!tappedAt) return;
          if (!pageAt && document.querySelector(region)) pageAt = performance.now();
          if (!document.querySelector(`${region} ${row}`)) return;
          observer.disconnect();
          afterNextFrame((at) => resolve({ page: pageAt - tappedAt, row: at - tappedAt }));
        }).observe(document, { childList: true, subtree: true });
      }),
    [region, screen.row] as const,
  );
  await page.waitForTimeout(300);
  const box = await entry.boundingBox();
  if (!box) throw new Error(`${screen.entry} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const { page: tapToPage, row: tapToFirstRow } = await drawn;
  const nodes = await domNodes(page);
  await page.waitForTimeout(500);
  const scroller = page.locator(`${region} ${screen.scroller}`);
  const area = await scroller.boundingBox();
  if (!area) throw new Error(`${screen.region} has no scroller`);
  const idleFps = await countFrames(page, () => page.waitForTimeout(1000));
  const scrollFps = await countFrames(page, () => wheelScroll(page, area, scroller));
  const shown = page.getByRole("region", { name: screen.region, exact: true });
  await shown.getByRole("button", { name: "Back" }).click();
  await shown.waitFor({ state: "detached" });
  return { tapToPage, tapToFirstRow, nodes, scrollFps, idleFps };
}

/** Frames the page's main thread drew per second while `during` ran. */
async function countFrames(page: Page, during: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const counter = { frames: 0, started: performance.now(), stop: false };
    (window as unknown as { __frames: typeof counter }).__frames = counter;
    const tick = () => {
      if (counter.stop) return;
      counter.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const counter = (window as unknown as { __frames: { frames: number; started: number; stop: boolean } })
      .__frames;
    counter.stop = true;
    return (counter.frames * 1000) / (performance.now() - counter.started);
  });
}

/**
 * Pixels a second the wheel moves the list (about 30 rows a second, a brisk
 * flick on a phone); a short list and a long one mount new rows equally often.
 */
const SCROLL_SPEED = 2400;

/**
 * Mouse-wheel scrolls down the list and back up through the browser's own
 * gesture pipeline for about two seconds: as far as two seconds take it, or to the
 * list's end and back if it is shorter. Fails if the list did not move.
 */
async function wheelScroll(
  page: Page,
  area: { x: number; y: number; width: number; height: number },
  scroller: Locator,
) {
  const cdp = await page.context().newCDPSession(page);
  const reach = await scroller.evaluate((body) => body.scrollHeight - body.clientHeight);
  const distance = Math.max(100, Math.min(SCROLL_SPEED * 2, reach - 20));
  await scroller.evaluate((body) => {
    const moved = { pixels: 0, last: body.scrollTop };
    body.addEventListener("scroll", () => {
      moved.pixels += Math.abs(body.scrollTop - moved.last);
      moved.last = body.scrollTop;
    });
    (window as unknown as { __moved: typeof moved }).__moved = moved;
  });
  const started = Date.now();
  for (let down = true; Date.now() - started < 2000; down = !down)
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(area.x + area.width / 2),
      y: Math.round(area.y + area.height / 2),
      yDistance: down ? -distance : distance,
      speed: SCROLL_SPEED,
      // Chromium's synthetic touch gesture does not scroll an emulated phone's page; its wheel does.
      gestureSourceType: "mouse",
    });
  await cdp.detach();
  const moved = await page.evaluate(
    () => (window as unknown as { __moved: { pixels: number } }).__moved.pixels,
  );
  if (moved < distance / 2) throw new Error(`the wheel moved the list ${moved} px of ${distance}`);
}

const medianOf = <T>(samples: readonly T[], pick: (sample: T) => number) => median(samples.map(pick));

/** A list screen's figures at many rows, each beside the same at a few rows. */
function screenFigures(name: string, many: ScreenSample[], few: ScreenSample[]): Figure[] {
  const floorFps = medianOf(few, (s) => s.scrollFps);
  return [
    {
      name: `${name}: tap to first row`,
      value: medianOf(many, (s) => s.tapToFirstRow),
      unit: "ms",
      budget: { limit: 300, kind: "max" },
      note: `${spread(many.map((s) => s.tapToFirstRow))}; the page itself came at ${Math.round(medianOf(many, (s) => s.tapToPage))} ms; floor at ${FEW} rows ${Math.round(medianOf(few, (s) => s.tapToFirstRow))} ms (${spread(few.map((s) => s.tapToFirstRow))})`,
    },
    {
      name: `${name}: scrolling`,
      value: medianOf(many, (s) => s.scrollFps),
      unit: "frames/s",
      budget: { limit: 55, kind: "min" },
      note: `floor: ${FEW} rows scrolled the same way ${floorFps.toFixed(1)} frames/s; the page idle ${Math.round(medianOf(many, (s) => s.idleFps))} frames/s`,
    },
    {
      name: `${name}: DOM nodes`,
      value: medianOf(many, (s) => s.nodes),
      unit: "nodes",
      budget: { limit: 3000, kind: "max" },
      note: `floor at ${FEW} rows ${medianOf(few, (s) => s.nodes)}`,
    },
  ];
}

export const longLists: Benchmark = {
  title: `Long lists: ${BOOKMARKS} bookmarks, ${DOWNLOADS} downloads (phone profile: 360 × 690, 4× CPU)`,
  async run() {
    const loadBefore = loadavg()[0] ?? 0;
    const app = await startApp();
    const pageDir = await buildPage(join(import.meta.dirname, "libraryPage"), PAGE_BASE);
    const phones: Phone[] = [];
    try {
      const answer = await fetch(`${app.service.url}/api/musics?page=1`);
      const cover: string = (await answer.json()).data[0].cover_photo;
      const phone = async (fill: "fillAppBookmarks" | "fillAppDownloads", count: number) => {
        const made = await phoneWith(app, pageDir, fill, count, cover);
        phones.push(made);
        return made.page;
      };
      const many = await phone("fillAppBookmarks", BOOKMARKS);
      const few = await phone("fillAppBookmarks", FEW);
      const none = await phone("fillAppBookmarks", 0);
      const manyDownloads = await phone("fillAppDownloads", DOWNLOADS);
      const fewDownloads = await phone("fillAppDownloads", FEW);
      const dashboard = { many: [] as DashboardSample[], none: [] as DashboardSample[] };
      const bookmarks = { many: [] as ScreenSample[], few: [] as ScreenSample[] };
      const downloads = { many: [] as ScreenSample[], few: [] as ScreenSample[] };
      // Alternating, so a busy moment of the machine falls on both sides alike.
      for (let i = 0; i < SAMPLES; i += 1) {
        dashboard.none.push(await openDashboard(none, false));
        dashboard.many.push(await openDashboard(many, true));
        await openDashboard(few, true);
        bookmarks.few.push(await openList(few, bookmarksScreen));
        bookmarks.many.push(await openList(many, bookmarksScreen));
        await openDashboard(fewDownloads, false);
        await openDashboard(manyDownloads, false);
        downloads.few.push(await openList(fewDownloads, downloadsScreen));
        downloads.many.push(await openList(manyDownloads, downloadsScreen));
      }
      const floorFirst = medianOf(dashboard.none, (s) => s.firstSection);
      return [
        {
          name: "dashboard: first section drawn",
          value: medianOf(dashboard.many, (s) => s.firstSection) / floorFirst,
          unit: "× no bookmarks",
          budget: { limit: 1.1, kind: "max" },
          note: `${Math.round(medianOf(dashboard.many, (s) => s.firstSection))} ms; floor with no bookmarks ${Math.round(floorFirst)} ms`,
        },
        {
          name: "dashboard: bookmark cards drawn",
          value: medianOf(dashboard.many, (s) => s.bookmarkCards),
          unit: "ms",
          note: `longest task ${Math.round(medianOf(dashboard.many, (s) => s.longestTask))} ms; with no bookmarks ${Math.round(medianOf(dashboard.none, (s) => s.longestTask))} ms`,
        },
        {
          name: "dashboard: DOM nodes",
          value: medianOf(dashboard.many, (s) => s.nodes),
          unit: "nodes",
          budget: { limit: 3000, kind: "max" },
          note: `floor with no bookmarks ${medianOf(dashboard.none, (s) => s.nodes)}`,
        },
        ...screenFigures("Bookmarks screen", bookmarks.many, bookmarks.few),
        ...screenFigures(`downloads screen at ${DOWNLOADS} rows`, downloads.many, downloads.few),
        {
          name: "machine load while measuring",
          value: loadavg()[0] ?? 0,
          unit: "runnable (1-minute average)",
          note: `${loadBefore.toFixed(1)} before the run, on ${availableParallelism()} cores; other engineers' tests share them`,
        },
      ];
    } finally {
      for (const made of phones) await made.context.close();
      await app.close();
      rmSync(pageDir, { recursive: true, force: true });
    }
  },
};
