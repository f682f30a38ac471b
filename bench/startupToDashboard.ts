/**
 * Start-up of a returning listener in Chromium on the phone profile (4× slower
 * CPU; every byte, the workers' and the service worker's too, through one
 * shaped link): from navigation to the first dashboard section drawn, cold and
 * with the service worker installed. The floor is a page that does only what
 * the app must: paints the splash, sends the dashboard request at once, and
 * shows its first section when both the answer and the splash's two seconds
 * are in. Needs a built app.
 */
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type AppHarness, startApp } from "../e2e/support/harness";
import { skipSignIn } from "./listener";
import { type Benchmark, median, spread } from "./report";
import { startShapedLink } from "./shapedLink";

const SAMPLES = 7;
const FLOOR_PAGE = "/startup-floor.html";

declare global {
  interface Window {
    __splashPaintedAt?: number;
    __dashboardAt?: number;
  }
}

// The same logo the app's page paints, written into the page as the app's build does.
const logo = readFileSync(
  join(import.meta.dirname, "..", "app", "public", "assets", "images", "zelvora_logo.png"),
);

const floorPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; background: #2f1e20; color: #fff; }
.boot-splash { height: 100%; display: grid; place-items: center; } .boot-splash img { height: calc(100vh * 43 / 690); }</style>
</head><body><div id="root"><div class="boot-splash"><img src="data:image/png;base64,${logo.toString("base64")}" alt=""></div></div>
<script>
window.__splashPaintedAt = performance.now();
const answer = fetch("/api/discover").then((response) => response.json());
const splash = new Promise((done) => setTimeout(done, 2000));
Promise.all([answer, splash]).then(([body]) => {
  document.getElementById("root").innerHTML =
    '<section aria-label="Recommended Playlist"><h2>Recommended Playlist</h2><ul><li>' +
    Object.keys(body.data).length + '</li></ul></section>';
});
</script></body></html>`;

/** What the page logs once the first section can be seen, followed by the moment. */
const DRAWN = "dashboard drawn at ";

/**
 * Notes when the first dashboard section can be seen (an init script: it runs
 * in the page): in the document, not hidden, and not covered by anything
 * else, so a page drawn unseen under the splash counts only once it is shown.
 * It looks once a frame after the document changed, not at every change: a
 * look forces style and layout, and at every change of a page built up under
 * the splash that cost the app tens of milliseconds the floor page never paid.
 */
export function instrument(): void {
  // No named function inside: the bench's compiler would wrap it in a helper the page does not have.
  let looking = false;
  const observer = new MutationObserver(() => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(() => {
      looking = false;
      const item = document.querySelector('[aria-label="Recommended Playlist"] li');
      if (!item?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      const box = item.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !item.closest("section")?.contains(top)) return;
      window.__dashboardAt = performance.now();
      observer.disconnect();
      console.info(`dashboard drawn at ${window.__dashboardAt}`);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Waits for the page's note that the dashboard is drawn, and answers its
 * moment. It listens to the page's console instead of asking the page: any
 * question (a waitForFunction) first loads the test driver's own script into
 * the page, about 90 ms of work at 4× CPU, and that landed inside the app's
 * start-up, before its splash was painted, but after the floor page's.
 */
export async function dashboardDrawn(page: Page, timeout: number): Promise<number> {
  const note = await page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(DRAWN),
    timeout,
  });
  return Number(note.text().slice(DRAWN.length));
}

async function returningPhone(app: AppHarness): Promise<BrowserContext> {
  const { context } = await app.newPhone();
  await context.addInitScript(instrument);
  // Sign-in skipped earlier, so the splash leads to the frame.
  await skipSignIn(context);
  return context;
}

/** One start-up at `url` in `context`: ms from navigation to the first section. */
async function startUp(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const drawn = dashboardDrawn(page, 60_000);
  await page.goto(url, { waitUntil: "commit" });
  const at = await drawn;
  await page.close();
  return at;
}

/** A first visit that leaves the service worker installed and its caches filled. */
async function install(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  await page.close();
}

export const startupToDashboard: Benchmark = {
  title: "Start-up: a returning listener's dashboard against a floor page (phone profile, one shaped link)",
  async run() {
    const app = await startApp();
    const link = await startShapedLink(app.service.url, { [FLOOR_PAGE]: floorPage });
    const [loadBefore = 0] = loadavg();
    try {
      const runs = {
        appCold: [] as number[],
        floorCold: [] as number[],
        appWarm: [] as number[],
        floorWarm: [] as number[],
      };
      for (let i = 0; i < SAMPLES; i += 1) {
        // Alternate which page goes first, so neither always meets a warmer machine.
        const order = i % 2 === 0 ? (["app", "floor"] as const) : (["floor", "app"] as const);
        for (const which of order) {
          const url = which === "app" ? `${link.url}/` : `${link.url}${FLOOR_PAGE}`;
          const cold = await returningPhone(app);
          runs[`${which}Cold`].push(await startUp(cold, url));
          await cold.close();
          const warm = await returningPhone(app);
          if (which === "app") await install(warm, url);
          else await startUp(warm, url);
          runs[`${which}Warm`].push(await startUp(warm, url));
          await warm.close();
        }
      }
      const figures = (label: string, app: number[], floor: number[]) => {
        const appMs = median(app);
        const floorMs = median(floor);
        return [
          {
            name: `${label}: dashboard drawn (median of ${SAMPLES})`,
            value: appMs,
            unit: "ms",
            note: spread(app),
          },
          {
            name: `${label}: floor page's first section (median of ${SAMPLES})`,
            value: floorMs,
            unit: "ms",
            note: spread(floor),
          },
          {
            name: `${label}: app over floor`,
            value: appMs / floorMs,
            unit: "×",
            budget: { limit: 1.03, kind: "max" as const },
            // The machine may be shared: how busy it was tells how far the medians can be trusted.
            note: `load average ${loadBefore.toFixed(1)} before, ${(loadavg()[0] ?? 0).toFixed(1)} after`,
          },
        ];
      };
      return [
        ...figures("cold", runs.appCold, runs.floorCold),
        ...figures("service worker installed", runs.appWarm, runs.floorWarm),
      ];
    } finally {
      await link.close();
      await app.close();
    }
  },
};
