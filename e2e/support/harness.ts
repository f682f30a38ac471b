/** Browser-test harness: the built app served by the demo service in-process, and a phone-sized Chromium page. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  type DemoServiceOptions,
  prepareSeededDataDir,
  type RunningDemoService,
  startDemoService,
} from "../../server/src/DemoService";
import { TEST_AUTH_LIMITS } from "../../server/src/testing/serviceFixture";
import { launchChromium } from "./chromium";

const appDir = join(import.meta.dirname, "..", "..", "dist", "app");

export interface AppHarness {
  readonly service: RunningDemoService;
  /** The service's data folder (its SQLite file is `zelvora.db`), for tests and benchmarks that fill it. */
  readonly dataDir: string;
  readonly browser: Browser;
  /**
   * A new phone-sized page with a fresh profile; console errors are collected in `errors`.
   * `baseURL` puts something (a shaped link) between the page and the service;
   * `serviceWorkers: "block"` opens a page the app's service worker never controls.
   */
  newPhone(options?: {
    storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>;
    baseURL?: string;
    serviceWorkers?: "allow" | "block";
  }): Promise<Phone>;
  close(): Promise<void>;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

export const PHONE_VIEWPORT = { width: 360, height: 690 } as const;

/** Starts a demo service on a free port over a freshly seeded data folder (with `options`), and Chromium. */
export async function startApp(options: Partial<DemoServiceOptions> = {}): Promise<AppHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelvora-e2e-"));
  await prepareSeededDataDir(dataDir);
  const service = await startDemoService({
    dataDir,
    appDir,
    port: 0,
    quiet: true,
    authLimits: TEST_AUTH_LIMITS,
    ...options,
  });
  const browser = await launchChromium();
  return {
    service,
    dataDir,
    browser,
    async newPhone(options) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        baseURL: options?.baseURL ?? service.url,
        storageState: options?.storageState,
        serviceWorkers: options?.serviceWorkers ?? "allow",
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      return { context, page, errors };
    },
    async close() {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app on the dashboard and waits until its track cards are drawn and
 * the service worker controls the page (it serves kept audio and local files);
 * `controlled: false` for a phone whose service worker is blocked.
 */
export async function openDashboard(page: Page, { controlled = true } = {}): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("region", { name: "Popular" })
    .getByRole("button")
    .first()
    .waitFor({ timeout: 20_000 });
  if (controlled) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
