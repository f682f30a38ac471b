/**
 * Shell pieces no screen of the shell reaches by itself (the shared dialogs and toasts, a route
 * name outside the table), in a real browser: the app is loaded from Vite's dev server and the
 * test calls the app's own modules in the page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium";
import { type DevServer, startDevServer, warmUp } from "./support/devServer";
import { PHONE_VIEWPORT } from "./support/harness";

let dev: DevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  dev = await startDevServer();
  base = dev.base;
  browser = await launchChromium();
  await warmUp(browser, base);
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

/** A phone at the app; with `holdSplash` the page's clock stands still, so the splash stays until resumed. */
async function phone(options?: { holdSplash?: boolean }): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (options?.holdSplash) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  await page.goto(base);
  await page.locator(".splash").waitFor({ state: "attached" });
  // The same module instances the app uses, so the dialogs show in the app's own overlay host.
  await page.addScriptTag({
    type: "module",
    content: `import { Alerts } from "/src/widgets/Alerts.tsx";
      import { toasts } from "/src/widgets/dialogPorts.ts";
      import { navigatorKey } from "/src/navigation/navigatorKey.ts";
      window.widgets = { Alerts, toasts, navigator: () => navigatorKey.current };`,
  });
  await page.waitForFunction(() => "widgets" in window);
  return page;
}

/** The widgets as the page holds them. */
interface PageWidgets {
  widgets: {
    Alerts: {
      showErrorAlert(message: string): Promise<void>;
      showProgressDialog(message: string): () => void;
    };
    toasts: { show(message: string): void };
    navigator: () =>
      | {
          pushNamed(name: string, argument?: unknown): Promise<unknown>;
          readonly entries: readonly unknown[];
        }
      | undefined;
  };
  alertClosed?: boolean;
  closeProgress?: () => void;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("dialog")?.getAttribute("aria-label") ?? null);

test("the error alert: title, message and ok; focus inside; closed by ok, a tap outside, Escape or back", async () => {
  const page = await phone();
  const showAlert = () =>
    page.evaluate(() => {
      const w = window as unknown as PageWidgets;
      w.alertClosed = false;
      void w.widgets.Alerts.showErrorAlert("Could not send").then(() => {
        w.alertClosed = true;
      });
    });
  const closed = () => page.evaluate(() => (window as unknown as PageWidgets).alertClosed);
  const alert = page.getByRole("dialog", { name: "Error" });

  const closers: Array<[string, () => Promise<unknown>]> = [
    ["ok", () => alert.getByRole("button", { name: "ok" }).click()],
    ["a tap outside", () => page.mouse.click(10, 10)],
    ["Escape", () => page.keyboard.press("Escape")],
    ["back", () => page.goBack()],
  ];
  const opener = page.getByRole("button", { name: "Get Started" });
  for (const [way, close] of closers) {
    await opener.focus();
    await showAlert();
    await alert.waitFor();
    expect(await alert.getByRole("heading", { name: "Error" }).isVisible(), way).toBe(true);
    expect(await alert.getByText("Could not send").isVisible(), way).toBe(true);
    expect(await focusedLabel(page), way).toBe("Error");
    await close();
    await expect.poll(() => alert.count(), { message: way }).toBe(0);
    await expect.poll(closed, { message: way }).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent), way).toBe("Get Started");
  }
  // Closing by back took only the alert's own history entry: the page is still the app's.
  expect(page.url()).toBe(base);
});

test("the progress dialog stays until its owner closes it; back and Escape do not close it", async () => {
  const page = await phone();
  await page.evaluate(() => {
    const w = window as unknown as PageWidgets;
    w.closeProgress = w.widgets.Alerts.showProgressDialog("Posting…");
  });
  const dialog = page.getByRole("dialog", { name: "Posting…" });
  await dialog.waitFor();
  expect(await dialog.getByText("Posting…").isVisible()).toBe(true);
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await dialog.isVisible()).toBe(true);
  expect(page.url()).toBe(base);
  await page.evaluate(() => (window as unknown as PageWidgets).closeProgress?.());
  await expect.poll(() => dialog.count()).toBe(0);
});

test("a toast is announced in the polite live region and goes away by itself", async () => {
  const page = await phone();
  await page.evaluate(() => (window as unknown as PageWidgets).widgets.toasts.show("Successfully Login!"));
  const region = page.getByRole("status");
  expect(await region.getAttribute("aria-live")).toBe("polite");
  await region.getByText("Successfully Login!").waitFor();
  await expect.poll(() => region.getByText("Successfully Login!").count(), { timeout: 4000 }).toBe(0);
});

test("a route pushed while the splash shows stays on top of the page the splash gives way to; back leads there", async () => {
  const page = await phone({ holdSplash: true });
  const splashShown = await page.evaluate(() => {
    void (window as unknown as PageWidgets).widgets.navigator()?.pushNamed("/nowhere", { ignored: true });
    return document.querySelector(".splash") !== null;
  });
  expect(splashShown).toBe(true);
  await page.clock.resume();
  // The dev server transforms the Home screen's modules at this first visit, which a busy machine makes slow.
  await page.locator('.page[data-route="/nowhere"] .home-header').waitFor({ timeout: 50_000 });
  const alone = page.locator('.page[data-route="/nowhere"]');
  expect(await alone.getByRole("tablist").count()).toBe(0);
  // The greeting is drawn a moment after the header.
  await alone
    .getByText(/^Good /)
    .first()
    .waitFor();
  expect(await alone.getByText(/^Good /).count()).toBe(1);
  // The splash gave way underneath: the welcome page, not the splash, is under the pushed route.
  await expect.poll(() => page.locator(".splash").count(), { timeout: 50_000 }).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as PageWidgets).widgets.navigator()?.entries.length),
  ).toBe(2);
  await page.goBack();
  await page.getByRole("button", { name: "Get Started" }).waitFor({ timeout: 50_000 });
  // The popped route slides out first.
  await expect.poll(() => page.locator('.page[data-route="/nowhere"]').count()).toBe(0);
});
