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
import { extname, join, normalize } from "node:path";
import type { Page } from "playwright-core";
import { type AppHarness, type Phone, startApp } from "../e2e/support/harness";
import { type Benchmark, type Figure, median } from "./report";
import { buildPage, pageFileTypes } from "./servePage";

const BOOKMARKS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
const DOWNLOADS = Number(process.env.BENCH_DOWNLOADS ?? 1000);
const FEW = 20;
const SAMPLES = 3;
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
async function phoneWith(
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

/** From the tap on the drawer's entry to the first row drawn, then two seconds of scrolling. */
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
        document.addEventListener("click", () => (tappedAt ||= performance.now()), { capture: true });
        new MutationObserver((_, observer) => {
          if (!tappedAt) return;
          if (!pageAt && document.querySelector(region)) pageAt = performance.now();
          if (!document.querySelector(`${region} ${row}`)) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            resolve({ page: pageAt - tappedAt, row: performance.now() - tappedAt }),
          );
        }).observe(document, { childList: true, subtree: true });
      }),
    [region, screen.row] as const,
  );
  await page.waitForTimeout(200);
  await entry.click();
  const { page: tapToPage, row: tapToFirstRow } = await drawn;
  const nodes = await domNodes(page);
  const { scrollFps, idleFps } = await page.evaluate(async (scroller) => {
    const frames = (ms: number, step: (frame: number) => void) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        let count = 0;
        const tick = (now: number) => {
          if (now - started >= ms) return resolve((count * 1000) / (now - started));
          count += 1;
          step(count);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    const body = document.querySelector<HTMLElement>(scroller);
    const idle = await frames(1000, () => {});
    // Down 40 px a frame, starting over at the end: a short list scrolls as often as a long one.
    const scrolled = await frames(2000, (frame) => {
      if (body) body.scrollTop = (frame * 40) % Math.max(1, body.scrollHeight - body.clientHeight);
    });
    return { scrollFps: scrolled, idleFps: idle };
  }, `${region} ${screen.scroller}`);
  const shown = page.getByRole("region", { name: screen.region, exact: true });
  await shown.getByRole("button", { name: "Back" }).click();
  await shown.waitFor({ state: "detached" });
  return { tapToPage, tapToFirstRow, nodes, scrollFps, idleFps };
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
      note: `the page itself came at ${Math.round(medianOf(many, (s) => s.tapToPage))} ms; floor at ${FEW} rows ${Math.round(medianOf(few, (s) => s.tapToFirstRow))} ms`,
    },
    {
      name: `${name}: scrolling`,
      value: medianOf(many, (s) => s.scrollFps),
      unit: "frames/s",
      // 55 of 60 frames where the machine gives 60 to the same screen at a few rows.
      budget: { limit: Math.round((55 / 60) * floorFps * 10) / 10, kind: "min" },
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
      ];
    } finally {
      for (const made of phones) await made.context.close();
      await app.close();
      rmSync(pageDir, { recursive: true, force: true });
    }
  },
};
