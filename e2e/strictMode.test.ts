/**
 * The app as React's development build runs it, where <StrictMode> mounts,
 * unmounts and mounts every new element again: loaded from Vite's dev server,
 * with the demo service behind its proxy. Holders, overlays and pages must come
 * through that double mount as they do in the built app.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { prepareSeededDataDir, type RunningDemoService, startDemoService } from "../server/src/DemoService";
import { launchChromium } from "./support/chromium";
import { type DevServer, startDevServer, warmUp } from "./support/devServer";
import { PHONE_VIEWPORT } from "./support/harness";

let dataDir: string;
let service: RunningDemoService;
let dev: DevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zelvora-strict-"));
  await prepareSeededDataDir(dataDir);
  service = await startDemoService({ dataDir, port: 0, quiet: true, appDir: "/nonexistent" });
  dev = await startDevServer({ serviceOrigin: new URL(service.baseUrl).origin });
  base = dev.base;
  browser = await launchChromium();
  // A first visit in a context of its own: the welcome pages send no dashboard request.
  await warmUp(browser, base);
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const discoverCount = () => service.requests.filter((r) => r.path === "/api/discover").length;
const routes = (page: Page) =>
  page
    .locator(".page:not(.page-leaving)")
    .evaluateAll((pages) => pages.map((p) => p.getAttribute("data-route")));

test("under StrictMode: one dashboard request, one page per tap, and back steps through overlays and pages", async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  await page.goto(base);
  await page.getByRole("button", { name: "Get Started" }).click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page
    .getByRole("region", { name: "Popular" })
    .getByRole("button")
    .first()
    .waitFor({ timeout: 20_000 });
  expect(discoverCount()).toBe(1);

  const drawerEntry = page.getByRole("navigation").getByRole("button", { name: "Tracks", exact: true });
  await page.getByRole("button", { name: /menu/i }).first().click();
  await drawerEntry.click();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame", "tracks"]);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame"]);
  expect(await drawerEntry.isVisible()).toBe(true);
  await page.goBack();
  await expect.poll(() => drawerEntry.isVisible()).toBe(false);
  expect(await routes(page)).toEqual([null, "loginOptions", "frame"]);
  expect(page.url()).toBe(base);

  await page.getByRole("region", { name: "Popular" }).getByRole("button").first().click();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame", "/AudioPlayerNewPage"]);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame"]);
  expect(discoverCount()).toBe(1);
  await page.goBack();
  await page.getByRole("heading", { name: "Let’s get you in" }).waitFor();
  expect(page.url()).toBe(base);
  expect(uncaught).toEqual([]);
  await context.close();
});
