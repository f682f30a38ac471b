/**
 * Long lists on the phone profile (360 × 690, 4× slower CPU) against the built
 * app and the demo service: the dashboard and the Bookmarks screen at 10,000
 * bookmarks, each beside the same steps at a handful of bookmarks (or none)
 * measured in the same run. The bookmarks are written by the app's own database
 * code, run in a page of the app's origin before the app first opens.
 */

import { rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import type { Page } from "playwright-core";
import { type AppHarness, type Phone, startApp } from "../e2e/support/harness";
import { buildLibraryPage, pageFileTypes } from "./libraryPage/build";
import { type Benchmark, type Figure, median } from "./report";

const BOOKMARKS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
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

/** A phone whose app database holds `count` bookmarks, written before the app's first visit. */
async function phoneWithBookmarks(app: AppHarness, pageDir: string, count: number, cover: string) {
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
  await filler.waitForFunction(() => typeof window.fillAppBookmarks === "function");
  await filler.evaluate(([n, photo]) => window.fillAppBookmarks(n, photo), [count, cover] as const);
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

/** From the tap on the drawer's entry to the first row drawn, then two seconds of scrolling. */
async function openBookmarks(page: Page): Promise<ScreenSample> {
  await page.getByRole("button", { name: "Open menu" }).click();
  const entry = page.getByRole("dialog", { name: "Menu" }).getByText("BookMarks", { exact: true });
  await entry.waitFor();
  const drawn = page.evaluate(
    () =>
      new Promise<{ page: number; row: number }>((resolve) => {
        let tappedAt = 0;
        let pageAt = 0;
        document.addEventListener("click", () => (tappedAt ||= performance.now()), { capture: true });
        new MutationObserver((_, observer) => {
          if (!tappedAt) return;
          if (!pageAt && document.querySelector('[aria-label="Bookmarks"]')) pageAt = performance.now();
          if (!document.querySelector('[aria-label="Bookmarks"] .track-row')) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            resolve({ page: pageAt - tappedAt, row: performance.now() - tappedAt }),
          );
        }).observe(document, { childList: true, subtree: true });
      }),
  );
  await page.waitForTimeout(200);
  await entry.click();
  const { page: tapToPage, row: tapToFirstRow } = await drawn;
  const nodes = await domNodes(page);
  const { scrollFps, idleFps } = await page.evaluate(async () => {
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
    const body = document.querySelector<HTMLElement>('[aria-label="Bookmarks"] .library-page-body');
    const idle = await frames(1000, () => {});
    // Down 40 px a frame, starting over at the end: a short list scrolls as often as a long one.
    const scrolled = await frames(2000, (frame) => {
      if (body) body.scrollTop = (frame * 40) % Math.max(1, body.scrollHeight - body.clientHeight);
    });
    return { scrollFps: scrolled, idleFps: idle };
  });
  await page.getByRole("region", { name: "Bookmarks" }).getByRole("button", { name: "Back" }).click();
  await page.getByRole("region", { name: "Bookmarks" }).waitFor({ state: "detached" });
  return { tapToPage, tapToFirstRow, nodes, scrollFps, idleFps };
}

const medianOf = <T>(samples: readonly T[], pick: (sample: T) => number) => median(samples.map(pick));

export const longLists: Benchmark = {
  title: `Long lists at ${BOOKMARKS} bookmarks (phone profile: 360 × 690, 4× CPU)`,
  async run() {
    const app = await startApp();
    const pageDir = await buildLibraryPage(PAGE_BASE);
    const phones: Phone[] = [];
    try {
      const answer = await fetch(`${app.service.url}/api/musics?page=1`);
      const cover: string = (await answer.json()).data[0].cover_photo;
      const many = await phoneWithBookmarks(app, pageDir, BOOKMARKS, cover);
      const few = await phoneWithBookmarks(app, pageDir, FEW, cover);
      const none = await phoneWithBookmarks(app, pageDir, 0, cover);
      phones.push(many, few, none);
      const dashboard = { many: [] as DashboardSample[], none: [] as DashboardSample[] };
      const screen = { many: [] as ScreenSample[], few: [] as ScreenSample[] };
      // Alternating, so a busy moment of the machine falls on both sides alike.
      for (let i = 0; i < SAMPLES; i += 1) {
        dashboard.none.push(await openDashboard(none.page, false));
        dashboard.many.push(await openDashboard(many.page, true));
        await openDashboard(few.page, true);
        screen.few.push(await openBookmarks(few.page));
        screen.many.push(await openBookmarks(many.page));
      }
      const floorFps = medianOf(screen.few, (s) => s.scrollFps);
      const floorFirst = medianOf(dashboard.none, (s) => s.firstSection);
      const figures: Figure[] = [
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
        {
          name: "Bookmarks screen: tap to first row",
          value: medianOf(screen.many, (s) => s.tapToFirstRow),
          unit: "ms",
          budget: { limit: 300, kind: "max" },
          note: `the page itself came at ${Math.round(medianOf(screen.many, (s) => s.tapToPage))} ms; floor at ${FEW} bookmarks ${Math.round(medianOf(screen.few, (s) => s.tapToFirstRow))} ms`,
        },
        {
          name: "Bookmarks screen: scrolling",
          value: medianOf(screen.many, (s) => s.scrollFps),
          unit: "frames/s",
          // 55 of 60 frames where the machine gives 60 to the same screen at a few bookmarks.
          budget: { limit: Math.round((55 / 60) * floorFps * 10) / 10, kind: "min" },
          note: `floor: ${FEW} bookmarks scrolled the same way ${floorFps.toFixed(1)} frames/s; the page idle ${Math.round(medianOf(screen.many, (s) => s.idleFps))} frames/s`,
        },
        {
          name: "Bookmarks screen: DOM nodes",
          value: medianOf(screen.many, (s) => s.nodes),
          unit: "nodes",
          budget: { limit: 3000, kind: "max" },
          note: `floor at ${FEW} bookmarks ${medianOf(screen.few, (s) => s.nodes)}`,
        },
      ];
      return figures;
    } finally {
      for (const phone of phones) await phone.context.close();
      await app.close();
      rmSync(pageDir, { recursive: true, force: true });
    }
  },
};
