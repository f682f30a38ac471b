/**
 * The silence between two tracks in Chromium against the demo service: from
 * the end of one (its element's `ended`) to the first sound of the next (the
 * next `playing`), as the app moves on by itself, beside two bare `<audio>`
 * elements on the same page, the second loaded ahead and started on the
 * first's `ended`. Needs a built app.
 */
import type { Page } from "playwright-core";
import { gapProbe, gapsOf, waitForGaps } from "../e2e/support/gapProbe";
import { openDashboard, startApp } from "../e2e/support/harness";
import { popularStreams, skipSignIn } from "./listener";
import { type Benchmark, median, spread } from "./report";

const SAMPLES = 10;
/** Where each sample starts: this long before the end, inside the time the next track is fetched ahead. */
const BEFORE_END_MS = 4000;

/** Moves the now-playing seek bar to `BEFORE_END_MS` before the end, as a release of its thumb there would. */
async function seekNearEnd(page: Page): Promise<void> {
  await page
    .getByRole("region", { name: "Now Playing" })
    .getByRole("slider", { name: "Seek" })
    .evaluate((slider: HTMLInputElement, before) => {
      slider.value = String(Number(slider.max) - before);
      slider.dispatchEvent(new Event("change"));
    }, BEFORE_END_MS);
}

/** One bare pair: the first file from near its end, the second loaded meanwhile and started on the first's end. */
async function bareGap(page: Page, first: string, second: string): Promise<number> {
  return page.evaluate(
    ([a, b, before]) =>
      new Promise<number>((resolve, reject) => {
        const ending = new Audio(a);
        const next = new Audio(b);
        next.preload = "auto";
        next.load();
        ending.addEventListener("loadedmetadata", () => {
          ending.currentTime = Math.max(0, ending.duration - before / 1000);
          void ending.play();
        });
        ending.addEventListener("ended", () => {
          const endedAt = performance.now();
          next.addEventListener("playing", () => {
            resolve(performance.now() - endedAt);
            next.pause();
          });
          void next.play();
        });
        ending.addEventListener("error", () => reject(new Error("bare audio failed")));
      }),
    [first, second, BEFORE_END_MS] as const,
  );
}

export const gapBetweenTracks: Benchmark = {
  title: "Playback: the gap between two tracks",
  async run() {
    const app = await startApp();
    try {
      const { context, page } = await app.newPhone();
      await context.addInitScript(gapProbe);
      await skipSignIn(context);
      await openDashboard(page);
      const streams = await popularStreams(app);

      await page.getByRole("region", { name: "Popular" }).getByRole("button").first().click();
      await page.getByRole("region", { name: "Now Playing" }).getByRole("slider", { name: "Seek" }).waitFor();
      const inApp: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        await page.waitForFunction(
          () => Number(document.querySelector<HTMLInputElement>(".np-panel [aria-label=Seek]")?.max) > 0,
        );
        const before = (await gapsOf(page)).length;
        await seekNearEnd(page);
        inApp.push((await waitForGaps(page, before + 1)).at(-1) ?? Number.NaN);
      }
      await page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Pause" }).click();
      for (let i = 0; i < SAMPLES; i += 1) {
        bare.push(
          await bareGap(page, streams[i % streams.length] ?? "", streams[(i + 1) % streams.length] ?? ""),
        );
      }
      return [
        {
          name: `end of a track → the next one playing (median of ${SAMPLES})`,
          value: median(inApp),
          unit: "ms",
          budget: { limit: 50, kind: "max" },
          note: spread(inApp),
        },
        {
          name: `bare <audio> pair, the second loaded ahead (median of ${SAMPLES})`,
          value: median(bare),
          unit: "ms",
          note: spread(bare),
        },
      ];
    } finally {
      await app.close();
    }
  },
};
