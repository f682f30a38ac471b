/**
 * Start-up of a returning listener with the network off, against the same with
 * it on, in one run: each sample visits once (the service worker installs and
 * saves the answers), then opens the app afresh in a new page of the same
 * profile, on a mid-range phone profile (4× slower CPU; online: 150 ms round
 * trips, 1.6 Mbit/s down), to the first dashboard section drawn. The two kinds
 * alternate, so a busy machine weighs on both alike. Needs a built app.
 */
import type { BrowserContext } from "playwright-core";
import { withPrefs } from "../e2e/support/appState";
import { type AppHarness, startApp } from "../e2e/support/harness";
import { untilCacheHolds } from "../e2e/support/pageCaches";
import { type Benchmark, median } from "./report";
import { dashboardDrawn, instrument } from "./startupToDashboard";

/** Five samples of a two-second start read noise of about half a percent against a budget of exactly 1. */
const SAMPLES = 9;
/** Offline may take no longer than online. */
const BUDGET_RATIO = 1.0;

/** A profile that has seen the app once, with the service worker in control and the dashboard saved. */
async function visitedOnce(app: AppHarness): Promise<BrowserContext> {
  const { context, page } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  await page.addInitScript(instrument);
  await page.goto("/");
  await page.waitForFunction(() => window.__dashboardAt !== undefined, undefined, { timeout: 30_000 });
  // The worker installs once the page is idle, and the shell is only there once it is in control.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await untilCacheHolds(page, "zelvora-saved-answers-v1", "/discover", 30_000);
  await page.close();
  return context;
}

/** Opens the app in a new page of `context`, online or not; milliseconds to the dashboard drawn. */
async function startUp(context: BrowserContext, offline: boolean): Promise<number> {
  await context.setOffline(offline);
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const drawn = dashboardDrawn(page, 30_000);
  await page.goto("/", { waitUntil: "commit" });
  const at = await drawn;
  await page.close();
  return at;
}

export const startupOffline: Benchmark = {
  title: "Start-up offline: a returning listener's dashboard with the network off vs on (4× CPU, 150 ms RTT)",
  async run() {
    const app = await startApp();
    try {
      const online: number[] = [];
      const offline: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        const context = await visitedOnce(app);
        const offlineFirst = i % 2 === 1;
        for (const off of offlineFirst ? [true, false] : [false, true]) {
          (off ? offline : online).push(await startUp(context, off));
        }
        await context.close();
      }
      const on = median(online);
      const off = median(offline);
      return [
        { name: "dashboard drawn, online", value: on, unit: "ms" },
        { name: "dashboard drawn, offline", value: off, unit: "ms" },
        {
          name: "offline / online",
          value: off / on,
          unit: "×",
          budget: { limit: BUDGET_RATIO, kind: "max" },
          note: `online ${Math.round(on)} ms, offline ${Math.round(off)} ms (medians of ${SAMPLES})`,
        },
      ];
    } finally {
      await app.close();
    }
  },
};
