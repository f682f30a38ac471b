/**
 * Picking up where the listener left off, on the phone profile: from
 * navigation to the mini player showing the saved track, beside the same
 * start-up without a saved queue, to its first dashboard section (the floor).
 * Needs a built app.
 */

import { Media } from "../app/src/data/model/Media";
import {
  SAVED_PLACE_KEY,
  SAVED_QUEUE_KEY,
  writePlace,
  writeQueue,
} from "../app/src/provider/music/savedPlayback";
import { startApp } from "../e2e/support/harness";
import { openOnPhoneProfile } from "./phoneProfile";
import { type Benchmark, median, spread } from "./report";

const SAMPLES = 5;

declare global {
  interface Window {
    __dashboardAt?: number;
    __restoredAt?: number;
  }
}

/** Notes when the first dashboard section appears, and when the mini player names a track. */
function instrument(): void {
  // The callback runs after each batch of document changes, not on a timer, so a moment is noted
  // at the first change that leaves its element in place. The observer stops only when both
  // moments are set: a page started without a saved queue keeps it running unless a mini player
  // title turns up.
  new MutationObserver((_, observer) => {
    // While the section is missing this assigns undefined, so the next change looks again. Once a
    // number is in, `??=` no longer evaluates its right side and the first moment stands.
    window.__dashboardAt ??= document.querySelector('[aria-label="Recommended Playlist"] li')
      ? performance.now()
      : undefined;
    // An empty title counts as not restored, because its empty text is falsy: the mini player has
    // to name a track, not merely be in the document.
    window.__restoredAt ??= document.querySelector('[aria-label="Mini player"] .mini-title')?.textContent
      ? performance.now()
      : undefined;
    if (window.__dashboardAt !== undefined && window.__restoredAt !== undefined) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** An init script that leaves the Popular row saved as the queue, its second track 5 s in. */
async function savedPopularQueue(baseUrl: string): Promise<{ content: string }> {
  // Fetched by the bench process before any page opens, so this request is in neither start-up's
  // time.
  const discover = (await (await fetch(`${baseUrl}/discover`)).json()) as {
    data: { trending_audios: unknown[] };
  };
  const queue = discover.data.trending_audios.map((json) => Media.fromJson(json));
  // With a single track the first one is taken, and the saved index below becomes 0 instead of 1.
  // An empty row stops the benchmark here.
  const current = queue[1] ?? queue[0];
  if (!current) throw new Error("no tracks to save");
  // Stringified twice on purpose: the inner call makes the JSON text to be stored, the outer one
  // turns that text into a quoted JavaScript literal. The text `a` is stored as
  // `{"t":"text","v":"a"}`, and quotes inside a track title cannot break the script.
  const stored = (key: string, text: string) =>
    `localStorage.setItem(${JSON.stringify(`zelvora.${key}`)}, ${JSON.stringify(JSON.stringify({ t: "text", v: text }))});`;
  return {
    content: [
      stored(SAVED_QUEUE_KEY, writeQueue(queue)),
      stored(
        SAVED_PLACE_KEY,
        writePlace({ index: queue.indexOf(current), id: current.id, positionMs: 5000 }),
      ),
    ].join("\n"),
  };
}

export const startupToRestored: Benchmark = {
  title: "Start-up: the mini player restored, beside the dashboard without (4× CPU, 150 ms RTT, cold cache)",
  async run() {
    const app = await startApp();
    try {
      const saved = await savedPopularQueue(app.service.baseUrl);
      const restored: number[] = [];
      const dashboardToo: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        const withQueue = await openOnPhoneProfile(app, instrument, saved);
        // Both moments are awaited because either may come first, and the read below would turn a
        // missing one into 0.
        await withQueue.page.waitForFunction(
          () => window.__restoredAt !== undefined && window.__dashboardAt !== undefined,
          undefined,
          { timeout: 30_000 },
        );
        const times = await withQueue.page.evaluate(() => [
          window.__restoredAt ?? 0,
          window.__dashboardAt ?? 0,
        ]);
        restored.push(times[0] ?? 0);
        dashboardToo.push(times[1] ?? 0);
        await withQueue.context.close();
        const without = await openOnPhoneProfile(app, instrument);
        await without.page.waitForFunction(() => window.__dashboardAt !== undefined, undefined, {
          timeout: 30_000,
        });
        floor.push(await without.page.evaluate(() => window.__dashboardAt ?? 0));
        await without.context.close();
      }
      // The budgeted figure is the difference of two medians, not the median of paired
      // differences: 1900 ms restored against a floor of 1500 ms gives 400, within the limit of
      // 500. A negative result passes too.
      const restoredMs = median(restored);
      const floorMs = median(floor);
      return [
        {
          name: `saved track in the mini player (median of ${SAMPLES})`,
          value: restoredMs,
          unit: "ms",
          note: spread(restored),
        },
        {
          name: `dashboard drawn, nothing saved (median of ${SAMPLES})`,
          value: floorMs,
          unit: "ms",
          note: spread(floor),
        },
        {
          name: "dashboard drawn beside the restored mini player",
          value: median(dashboardToo),
          unit: "ms",
          note: spread(dashboardToo),
        },
        {
          name: "restored mini player after the dashboard with nothing saved",
          value: restoredMs - floorMs,
          unit: "ms",
          budget: { limit: 500, kind: "max" },
        },
      ];
    } finally {
      await app.close();
    }
  },
};
