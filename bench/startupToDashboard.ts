/**
 * Start-up of a returning listener in Chromium against the demo service, on a
 * mid-range phone profile (4× slower CPU, 150 ms round trips, 1.6 Mbit/s down)
 * and cold caches: from navigation to the splash's first paint, and to the
 * first dashboard section drawn. The splash holds the screen for two seconds
 * from its paint, so the dashboard can come no earlier than that. Needs a built app.
 */
import { startApp } from "../e2e/support/harness";
import { openOnPhoneProfile } from "./phoneProfile";
import { type Benchmark, median } from "./report";

const SAMPLES = 5;

declare global {
  interface Window {
    __splashPaintedAt?: number;
    __dashboardAt?: number;
  }
}

/** Notes when the first dashboard section appears. */
function instrument(): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[aria-label="Recommended Playlist"] li')) {
      window.__dashboardAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

export const startupToDashboard: Benchmark = {
  title: "Start-up: a returning listener's dashboard (4× CPU, 150 ms RTT, cold cache)",
  async run() {
    const app = await startApp();
    try {
      const paint: number[] = [];
      const dashboard: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        const { context, page } = await openOnPhoneProfile(app, instrument);
        await page.waitForFunction(() => window.__dashboardAt !== undefined, undefined, { timeout: 30_000 });
        const times = await page.evaluate(() => ({
          paint: window.__splashPaintedAt ?? 0,
          dashboard: window.__dashboardAt ?? 0,
        }));
        paint.push(times.paint);
        dashboard.push(times.dashboard);
        await context.close();
      }
      const drawn = median(dashboard);
      return [
        { name: "splash painted", value: median(paint), unit: "ms" },
        {
          name: "dashboard drawn",
          value: drawn,
          unit: "ms",
          budget: { limit: 2800, kind: "max" },
          note: `${Math.round(drawn - median(paint) - 2000)} ms after the splash's two seconds`,
        },
      ];
    } finally {
      await app.close();
    }
  },
};
