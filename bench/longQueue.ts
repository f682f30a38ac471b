/**
 * The queue of a whole library on the phone profile (360 × 690, 4× slower CPU):
 * 10,000 bookmarks played from the first, then a touch tap on now playing's
 * queue button, timed to the first frame that shows the playing track's row.
 * The floor is the same tap with 20 bookmarks, measured in the same run.
 */

import { rmSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { type Phone, startApp } from "../e2e/support/harness";
import { phoneWith } from "./longLists";
import { type Benchmark, median, spread } from "./report";
import { buildPage } from "./servePage";

/**
 * BENCH_QUEUE replaces the count, and the title follows it, but the limits of 300 ms and 3000
 * nodes stay the same at any size.
 */
const TRACKS = Number(process.env.BENCH_QUEUE ?? 10_000);
const FEW = 20;
const SAMPLES = 5;

/** Plays the first bookmark and leaves now playing open. */
async function playFirstBookmark(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByText("BookMarks", { exact: true }).click();
  await page.getByRole("list", { name: "Bookmarks" }).getByText("Track 1", { exact: true }).click();
  await page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Queue" }).waitFor();
}

/** From the tap's own input event to the task after the frame that holds the playing row. */
async function openQueue(page: Page): Promise<{ ms: number; nodes: number }> {
  // Left unawaited on purpose: the page must be listening before the tap, and this promise settles
  // only after it, so awaiting it here would hang.
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        // Capturing on the document records the tap before the button's own handlers run. The
        // event's timeStamp shares performance.now()'s clock, so the two can be subtracted, and
        // `||=` keeps the first press.
        document.addEventListener("pointerdown", (event) => (tappedAt ||= event.timeStamp), {
          capture: true,
        });
        // Changes to the page before the tap are ignored, as is a queue drawn without its playing
        // row yet.
        new MutationObserver((_, observer) => {
          if (!tappedAt || !document.querySelector('[aria-label="Queue"] [aria-current="true"]')) return;
          observer.disconnect();
          // A frame callback runs before its frame is painted, so the timeout inside it moves the
          // reading past that frame's style and layout work.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt)));
        }).observe(document, { childList: true, subtree: true });
      }),
  );
  const box = await page
    .getByRole("region", { name: "Now Playing" })
    .getByRole("button", { name: "Queue" })
    .boundingBox();
  if (!box) throw new Error("no queue button");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await shown;
  // Counted while the queue is still open and after the timing has ended, so the count covers its
  // rows without adding to the milliseconds.
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  // The queue must be gone before the next sample: a playing row left in the page would satisfy
  // the observer at the first change after the tap.
  await page.getByRole("button", { name: "Close queue" }).click();
  await page.getByRole("region", { name: "Queue" }).waitFor({ state: "detached" });
  return { ms, nodes };
}

export const longQueue: Benchmark = {
  title: `The queue at ${TRACKS} tracks (phone profile: 360 × 690, 4× CPU)`,
  async run() {
    const load = loadavg()[0] ?? 0;
    const app = await startApp();
    const pageDir = await buildPage(join(import.meta.dirname, "libraryPage"), "/bench-library/");
    const phones: Phone[] = [];
    try {
      const cover: string = (await (await fetch(`${app.service.url}/api/musics?page=1`)).json()).data[0]
        .cover_photo;
      // The order matters, as the pages are unpacked below as many, then few. Each phone is pushed
      // once ready, so the cleanup reaches the first even if the second fails.
      for (const count of [TRACKS, FEW])
        phones.push(await phoneWith(app, pageDir, "fillAppBookmarks", count, cover));
      const [many, few] = phones.map((phone) => phone.page) as [Page, Page];
      await playFirstBookmark(many);
      await playFirstBookmark(few);
      const samples = {
        many: [] as { ms: number; nodes: number }[],
        few: [] as { ms: number; nodes: number }[],
      };
      // The two sizes alternate, so a busy spell of the machine weighs on both.
      for (let i = 0; i < SAMPLES; i += 1) {
        samples.few.push(await openQueue(few));
        samples.many.push(await openQueue(many));
      }
      // With five samples the median is the third smallest, so one slow tap shows in the spread
      // but not in the value.
      const ms = (side: { ms: number }[]) => side.map((sample) => sample.ms);
      const nodes = (side: { nodes: number }[]) => median(side.map((sample) => sample.nodes));
      const machine = `load ${load.toFixed(1)} → ${(loadavg()[0] ?? 0).toFixed(1)} on ${availableParallelism()} cores`;
      return [
        {
          name: "queue: tap to the playing row",
          value: median(ms(samples.many)),
          unit: "ms",
          budget: { limit: 300, kind: "max" },
          note: `${spread(ms(samples.many))}; floor at ${FEW} tracks ${median(ms(samples.few)).toFixed(1)} ms; ${machine}`,
        },
        {
          name: "queue: DOM nodes",
          value: nodes(samples.many),
          unit: "nodes",
          budget: { limit: 3000, kind: "max" },
          note: `floor at ${FEW} tracks ${nodes(samples.few)}`,
        },
      ];
    } finally {
      // The phones close before the service they talk to, and buildPage leaves the removal of its
      // folder to the caller.
      await Promise.all(phones.map((phone) => phone.context.close()));
      await app.close();
      rmSync(pageDir, { recursive: true, force: true });
    }
  },
};
