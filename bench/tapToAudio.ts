/**
 * Playback in Chromium against the demo service: from the tap on a track card
 * to the audio element's `playing` event, beside a bare `<audio>` element
 * playing the same file on the same page; and the JS heap across 100 track
 * changes. Needs a built app (the first-paint benchmark builds it).
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { openDashboard, startApp } from "../e2e/support/harness";
import { forgetPlayback, popularStreams, skipSignIn } from "./listener";
import { type Benchmark, median, spread } from "./report";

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
 * Each sample runs in a page of its own, opened on the dashboard, with no
 * kept audio and no HTTP cache: a page keeps the media it played in memory,
 * so a second element of the same page would play that file without fetching
 * it. Both paths then fetch the file through the service worker.
 */
async function freshPage(context: BrowserContext): Promise<{ page: Page; close: () => Promise<void> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await openDashboard(page);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (name.includes("audio")) await caches.delete(name);
  });
  await cdp.send("Network.clearBrowserCache");
  return { page, close: () => page.close() };
}

async function tapSample(context: BrowserContext, index: number): Promise<number> {
  const { page, close } = await freshPage(context);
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

async function bareSample(context: BrowserContext, url: string): Promise<number> {
  const { page, close } = await freshPage(context);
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
  await close();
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
    try {
      const { context, page } = await app.newPhone();
      await context.addInitScript(instrument);
      await skipSignIn(context);
      await forgetPlayback(context);
      const cdp = await context.newCDPSession(page);
      await openDashboard(page);
      const streams = await popularStreams(app);

      const tap: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        const card = i % streams.length;
        // Alternate which path goes first, so neither always meets a warmer connection.
        if (i % 2 === 0) {
          tap.push(await tapSample(context, card));
          bare.push(await bareSample(context, streams[card] ?? ""));
        } else {
          bare.push(await bareSample(context, streams[card] ?? ""));
          tap.push(await tapSample(context, card));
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
          name: `bare <audio> of the same file → playing (median of ${SAMPLES})`,
          value: bareMs,
          unit: "ms",
          note: spread(bare),
        },
        {
          name: "tap to audio over bare audio",
          value: tapMs / bareMs,
          unit: "×",
          budget: { limit: 1.2, kind: "max" },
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
      await app.close();
    }
  },
};
