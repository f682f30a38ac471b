/**
 * Playback in Chromium on the phone profile, every byte through one shaped
 * link: from the tap on a track card to the audio element's `playing` event,
 * against the floor of a bare `<audio>` playing the same URL in a page the
 * service worker does not control, both cold; and the JS heap across 100 track
 * changes. Needs a built app (the first-paint benchmark builds it).
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { type AppHarness, openDashboard, startApp } from "../e2e/support/harness";
import { forgetPlayback, popularStreams, skipSignIn } from "./listener";
import { type Benchmark, median, spread } from "./report";
import { type ShapedLink, startShapedLink } from "./shapedLink";

const BARE_PAGE = "/bare-audio.html";
const barePage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bare audio</title></head><body></body></html>`;

const SAMPLES = 15;
const TRACK_CHANGES = 100;

declare global {
  interface Window {
    __tapAt?: number;
    __playingAt?: number;
  }
}

/** Notes the time of every tap and of the first `playing` of any audio element the page starts. */
function instrument(): void {
  document.addEventListener("click", () => (window.__tapAt = performance.now()), { capture: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener("playing", () => (window.__playingAt ??= performance.now()), { once: true });
    return play.call(this);
  };
}

/**
 * Each app sample runs in a page of its own, opened on the dashboard, with no
 * kept audio and no HTTP cache (a page keeps the media it played in memory, so
 * a second element of the same page would play that file without fetching it),
 * and once the link is quiet, so the install-time caching is not on it.
 *
 * Both sides start with a connection to the link used moments before, as the
 * floor's page leaves one: the app's page comes from its service worker's
 * cache, so its last request over the link may be seconds old, past the link's
 * keep-alive: in probes a third to a half of the app's samples paid a new
 * connection's round trip (150 ms) that the floor never paid.
 */
async function freshPage(
  context: BrowserContext,
  link: ShapedLink,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await openDashboard(page);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (name.includes("audio")) await caches.delete(name);
  });
  await cdp.send("Network.clearBrowserCache");
  await link.idle();
  await page.evaluate((url) => fetch(url, { cache: "no-store" }).then((answer) => answer.text()), BARE_PAGE);
  await link.idle();
  return { page, close: () => page.close() };
}

async function tapSample(context: BrowserContext, link: ShapedLink, index: number): Promise<number> {
  const { page, close } = await freshPage(context, link);
  const card = page.getByRole("region", { name: "Popular" }).getByRole("button").nth(index);
  await card.waitFor();
  // The tap is dispatched from within the page, as the bare element is started: a driver's
  // input action keeps the browser busy answering it while the audio is fetched.
  await card.evaluate((element: HTMLElement) => element.click());
  await page.waitForFunction(() => window.__playingAt !== undefined, undefined, { timeout: 15_000 });
  const ms = await page.evaluate(() => (window.__playingAt ?? 0) - (window.__tapAt ?? 0));
  await close();
  return ms;
}

/** The floor: a fresh profile, a blank page of the same origin no service worker controls. */
async function bareSample(app: AppHarness, link: ShapedLink, url: string): Promise<number> {
  const { context, page } = await app.newPhone({ baseURL: link.url, serviceWorkers: "block" });
  await page.goto(BARE_PAGE);
  await link.idle();
  const ms = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio();
        const start = performance.now();
        audio.addEventListener("playing", () => {
          resolve(performance.now() - start);
          audio.pause();
        });
        audio.addEventListener("error", () => reject(new Error("bare audio failed")));
        audio.src = src;
        void audio.play();
      }),
    url,
  );
  await context.close();
  return ms;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

export const tapToAudio: Benchmark = {
  title: "Playback: tap to first audio, heap over track changes",
  async run() {
    const app = await startApp();
    const link = await startShapedLink(app.service.url, { [BARE_PAGE]: barePage });
    try {
      const { context, page } = await app.newPhone({ baseURL: link.url });
      await context.addInitScript(instrument);
      await skipSignIn(context);
      await forgetPlayback(context);
      const cdp = await context.newCDPSession(page);
      await openDashboard(page);
      // The addresses as the link hands them out, so both paths fetch through it.
      const streams = await popularStreams(app, `${link.url}/api`);

      const tap: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        const card = i % streams.length;
        // Alternate which path goes first, so neither always meets a warmer connection.
        if (i % 2 === 0) {
          tap.push(await tapSample(context, link, card));
          bare.push(await bareSample(app, link, streams[card] ?? ""));
        } else {
          bare.push(await bareSample(app, link, streams[card] ?? ""));
          tap.push(await tapSample(context, link, card));
        }
      }

      await page.getByRole("region", { name: "Popular" }).getByRole("button").first().click();
      const next = page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Next" });
      const title = page.getByRole("region", { name: "Now Playing" }).getByRole("heading", { level: 2 });
      const change = async () => {
        const before = await title.innerText();
        await next.click();
        await page.waitForFunction(
          (t) => document.querySelector(".page:last-child .np-title")?.textContent !== t,
          before,
        );
      };
      for (let i = 0; i < 10; i += 1) await change();
      const heapBefore = await heapMb(cdp);
      for (let i = 0; i < TRACK_CHANGES; i += 1) await change();
      const heapAfter = await heapMb(cdp);

      const tapMs = median(tap);
      const bareMs = median(bare);
      return [
        {
          name: `tap on a track card → playing (median of ${SAMPLES})`,
          value: tapMs,
          unit: "ms",
          note: spread(tap),
        },
        {
          name: `floor: bare <audio> of the same URL, no service worker → playing (median of ${SAMPLES})`,
          value: bareMs,
          unit: "ms",
          note: spread(bare),
        },
        {
          name: "tap to audio over bare audio",
          value: tapMs / bareMs,
          unit: "×",
          budget: { limit: 1.1, kind: "max" },
        },
        {
          name: `JS heap growth over ${TRACK_CHANGES} track changes`,
          value: heapAfter - heapBefore,
          unit: "MB",
          budget: { limit: 5, kind: "max" },
          note: `${heapBefore.toFixed(1)} MB → ${heapAfter.toFixed(1)} MB`,
        },
      ];
    } finally {
      await link.close();
      await app.close();
    }
  },
};
