/**
 * The comments screen in Chromium against the demo service: the first draw of
 * a track with 2,000 comments (from the tap on the comments button until the
 * rows are drawn and the list has jumped to its end) beside the same for a
 * track with 20, and the frame times while flinging through the 2,000 beside
 * the frame times of the same page standing still. Needs a built app.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { openDashboard, startApp } from "../e2e/support/harness";
import { DEMO_EMAIL } from "../server/src/DemoService";
import { type Benchmark, median } from "./report";

const LONG = 2000;
const SHORT = 20;
const SAMPLES = 7;
const FRAMES = 240;

/** Fills the track's comments straight into the service's database: the fill is not what is measured. */
function fillComments(dataDir: string, mediaId: number, count: number): void {
  const db = new Database(join(dataDir, "zelvora.db"));
  try {
    const user = db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO_EMAIL) as { id: number };
    const insert = db.prepare(
      "INSERT INTO comments (media_id, user_id, content, created_at) VALUES (?, ?, ?, ?)",
    );
    const now = Math.floor(Date.now() / 1000);
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Every seventh comment runs over several lines, as real threads do.
        const text =
          i % 7 === 0 ? `Comment ${i}\n${"a longer thought about the track ".repeat(8)}` : `Comment ${i}`;
        insert.run(mediaId, user.id, text, now - (count - i) * 60);
      }
    })();
  } finally {
    db.close();
  }
}

const percentile = (samples: readonly number[], p: number): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};

/** Opens the track's now-playing screen from its dashboard card. */
async function openTrack(page: Page, title: string): Promise<void> {
  const card = page
    .getByRole("region", { name: "Popular" })
    .getByRole("button", { name: new RegExp(`^${title}`) });
  await card.first().scrollIntoViewIfNeeded();
  await card.first().click();
  const nowPlaying = page.getByRole("region", { name: "Now Playing" });
  // Paused, so the player does not move on to the next track (and its comments) while the samples run.
  await nowPlaying.getByRole("button", { name: "Pause" }).click();
  await nowPlaying.getByRole("button", { name: "Play" }).waitFor();
}

/** One opening of the comments screen, timed inside the page; then back to now playing. */
async function firstDraw(page: Page): Promise<number> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        document
          .querySelector<HTMLElement>('[aria-label="Now Playing"] button[aria-label="Comments"]')
          ?.click();
        const tick = () => {
          const list = document.querySelector<HTMLElement>('[aria-label="comments"] .comments-scroller');
          if (list && list.scrollTop > 0 && list.querySelector("li"))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  await page.getByRole("region", { name: "comments" }).getByRole("button", { name: "Back" }).click();
  // Gone, slide-out included, so the next opening starts from a still page.
  await page.locator(".comments-screen").waitFor({ state: "detached" });
  return ms;
}

/** Intervals between frames over `FRAMES` frames, scrolling the list upwards by `step` px each frame (0: standing still). */
function frameTimes(page: Page, step: number): Promise<number[]> {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>('[aria-label="comments"] .comments-scroller');
        const times: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          times.push(now - last);
          last = now;
          if (list) list.scrollTop -= step;
          if (times.length < frames) requestAnimationFrame(frame);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(frame);
      }),
    { frames: FRAMES, step },
  );
}

export const commentsScreen: Benchmark = {
  title: "Comments: first draw with 2,000 comments, scrolling frame times",
  async run() {
    const app = await startApp();
    try {
      const discover = (await (await fetch(`${app.service.baseUrl}/discover`)).json()) as {
        data: { trending_audios: { id: number; title: string }[] };
      };
      const [long, short] = discover.data.trending_audios;
      if (!long || !short) throw new Error("the seed has fewer than two popular tracks");
      fillComments(app.dataDir, long.id, LONG);
      fillComments(app.dataDir, short.id, SHORT);

      const { context, page } = await app.newPhone();
      // The benchmark runs under tsx, whose compiler names inner functions through a helper the page lacks.
      await context.addInitScript({ content: "window.__name = (f) => f;" });
      await context.addInitScript(() =>
        localStorage.setItem("zelvora.is_first_time_login", JSON.stringify({ t: "bool", v: true })),
      );
      await openDashboard(page);

      const draws = { long: [] as number[], short: [] as number[] };
      for (const [key, track] of [
        ["short", short],
        ["long", long],
      ] as const) {
        await page.goto("/");
        await openDashboard(page);
        await openTrack(page, track.title);
        // The first opening also loads the screen's code: a warm-up, not a sample.
        await firstDraw(page);
        for (let i = 0; i < SAMPLES; i++) draws[key].push(await firstDraw(page));
      }

      await page
        .getByRole("region", { name: "Now Playing" })
        .getByRole("button", { name: "Comments" })
        .click();
      await page.getByRole("region", { name: "comments" }).locator(".comments-scroller li").first().waitFor();
      await page.waitForTimeout(500);
      const still = await frameTimes(page, 0);
      // 60 px a frame is a quick fling: about 3,600 px, some 40 rows, a second.
      const fling = await frameTimes(page, 60);
      const rowsDrawn = await page.locator('[aria-label="comments"] .comments-scroller li').count();
      const header = await page.locator(".comments-media-title").innerText();
      if (header !== long.title) throw new Error(`the fling ran on "${header}", not on the long list`);

      const shortMs = median(draws.short);
      const longMs = median(draws.long);
      const stillP95 = percentile(still, 95);
      const flingP95 = percentile(fling, 95);
      const frameMs = median(still);
      const slow = fling.filter((t) => t > frameMs * 1.5).length / fling.length;
      return [
        { name: `first draw, ${SHORT} comments (floor)`, value: shortMs, unit: "ms" },
        {
          name: `first draw, ${LONG} comments`,
          value: longMs,
          unit: "ms",
          // The 2,000 cost one larger answer to read and reverse, and no more rows drawn than the 20.
          // Drawing every row instead of those in view takes over a second here; 200 ms catches that with room for a shared machine's noise.
          budget: { limit: Math.round(shortMs + 200), kind: "max" },
          note: `floor + 200 ms; samples ${Math.round(Math.min(...draws.long))}–${Math.round(Math.max(...draws.long))} ms`,
        },
        { name: "frame interval standing still, p95 (floor)", value: stillP95, unit: "ms" },
        {
          name: "frame interval while flinging, p95",
          value: flingP95,
          unit: "ms",
          budget: { limit: Number((stillP95 + frameMs / 2).toFixed(1)), kind: "max" },
          note: "floor + half a frame",
        },
        {
          name: "frames over 1.5 × the still frame while flinging",
          value: slow * 100,
          unit: "%",
          budget: { limit: 5, kind: "max" },
        },
        {
          name: "rows in the page while flinging",
          value: rowsDrawn,
          unit: "rows",
          budget: { limit: 60, kind: "max" },
          note: `of ${LONG}: only the rows near the viewport are drawn`,
        },
      ];
    } finally {
      await app.close();
    }
  },
};
