/** Browser-test harness: the built app served by the demo service in-process, and a phone-sized Chromium page. */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  prepareSeededDataDir,
  type RunningDemoService,
  startDemoService,
} from "../../server/src/DemoService";
import { launchChromium } from "./chromium";

const root = join(import.meta.dirname, "..", "..");
const appDir = join(root, "dist", "app");
const serviceMain = join(root, "server", "src", "main.ts");

export interface AppHarness<Service extends ServiceAddress = RunningDemoService> {
  readonly service: Service;
  readonly browser: Browser;
  /** A new phone-sized page with a fresh profile; console errors are collected in `errors`. */
  newPhone(options?: { storageState?: Awaited<ReturnType<BrowserContext["storageState"]>> }): Promise<Phone>;
  close(): Promise<void>;
}

/** Where a demo service answers: the app at `url`, the service's routes under `baseUrl`. */
export type ServiceAddress = Pick<RunningDemoService, "url" | "baseUrl">;

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

export const PHONE_VIEWPORT = { width: 360, height: 690 } as const;

/** Starts a demo service on a free port over a freshly seeded data folder, and Chromium. */
export async function startApp(): Promise<AppHarness> {
  const dataDir = await seededCopy();
  const service = await startDemoService({ dataDir, appDir, port: 0, quiet: true });
  return withChromium(service, async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
}

/**
 * The same, with the service in a process of its own. Timings want this: a
 * service sharing the test's event loop answers late whenever the browser
 * driver is busy, as it is during an input action.
 */
export async function startAppInOwnProcess(): Promise<AppHarness<ServiceAddress>> {
  const dataDir = await seededCopy();
  const child = spawn(process.execPath, ["--import", "tsx", serviceMain], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", DATA_DIR: dataDir, QUIET: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const service = await new Promise<ServiceAddress>((resolve, reject) => {
    let printed = "";
    child.stdout.on("data", (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /demo service: (\S+) \(service base (\S+)\)/.exec(printed);
      if (match?.[1] && match[2]) resolve({ url: match[1], baseUrl: match[2] });
    });
    void exited.then(() => reject(new Error(`The demo service stopped before it listened: ${printed}`)));
  });
  return withChromium(service, async () => {
    child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  });
}

async function seededCopy(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelvora-e2e-"));
  await prepareSeededDataDir(dataDir);
  return dataDir;
}

async function withChromium<Service extends ServiceAddress>(
  service: Service,
  closeService: () => Promise<void>,
): Promise<AppHarness<Service>> {
  const browser = await launchChromium();
  return {
    service,
    browser,
    async newPhone(options) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        baseURL: service.url,
        storageState: options?.storageState,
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
      await closeService();
    },
  };
}

/**
 * Opens the app on the dashboard and waits until its track cards are drawn and
 * the service worker controls the page (it serves kept audio and local files).
 */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("region", { name: "Popular" })
    .getByRole("button")
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
