import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, onTestFinished, test } from "vitest";
import { DASHBOARD_SECTIONS, withPrefs } from "./support/appState";
import { type AppHarness, type Phone, startApp } from "./support/harness";
import { cacheHolds } from "./support/pageCaches";
import { touchDrag } from "./support/touch";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

test("the SQLite engine stays out of the install-time cache, is kept once start-up is idle, and the library opens offline", async () => {
  const { context, page } = await app.newPhone();
  const wasm: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(".wasm")) wasm.push(request.url());
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).waitFor();
  const kept = () =>
    page.evaluate(async () => (await (await caches.open("zelvora-engine-v1")).keys()).map((r) => r.url));
  await expect.poll(kept, { timeout: 20_000 }).toHaveLength(1);
  const [engine] = await kept();
  expect(engine).toMatch(/\/assets\/sqlite3-[\w-]+\.wasm$/);
  const installed = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      if (name.includes("precache")) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  expect(installed.length).toBeGreaterThan(0);
  expect(installed.filter((url) => url.includes(".wasm"))).toEqual([]);
  // Fetched once, by the page's idle keeping: the welcome screens need no library.
  expect(wasm).toEqual([engine]);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await page.getByRole("region", { name: "My bookmark" }).waitFor();
  await context.close();
});

test("the install-time cache keeps a file by its name alone only when the name changes with its content", async () => {
  const worker = await (await fetch(`${app.service.url}/sw.js`)).text();
  const entries = [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)].map(
    ([, revision, url = ""]) => ({ url, byName: revision === "null" }),
  );
  expect(entries.filter((entry) => entry.url.startsWith("assets/images/")).length).toBeGreaterThan(5);
  for (const { url, byName } of entries)
    expect(byName, url).toBe(/^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(url));
});

test("installing for offline asks whether the page and the pictures just shown are current instead of downloading them again", async () => {
  const { context, page } = await app.newPhone();
  const from = app.service.requests.length;
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const sent = (path: string) =>
    app.service.requests
      .slice(from)
      .filter((r) => r.path === path)
      .map((r) => (r.headers["if-none-match"] ? "asked if current" : "whole"));
  // Asked while the page's own request is still coming, the browser may answer both with one download.
  for (const picture of ["get_started_img1.webp", "get_started_img2.webp", "zelvora_logo.png"])
    expect(
      sent(`/assets/images/${picture}`).filter((how) => how === "whole"),
      picture,
    ).toEqual(["whole"]);
  expect(sent("/")).toEqual(["whole", "asked if current"]);
  expect(sent("/index.html")).toEqual([]);
  await context.close();
});

const dashboards = () => app.service.requests.filter((r) => r.path === "/api/discover").length;
const failedLine = (page: Page, what: string) =>
  page.getByText(`Couldn't load the ${what}`, { exact: true }).locator("..");
const popular = (page: Page) => page.getByRole("region", { name: "Popular" }).getByRole("button").first();

/** A returning listener's phone whose dashboard requests fail: the network is down, or only that request. */
async function failingDashboard(cut: "offline" | "request"): Promise<Phone> {
  const phone = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  const { page, context } = phone;
  await page.goto("/");
  await popular(page).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Nothing saved to fall back on: the failure itself is under test here. (The first visit's answer is
  // handed to the service worker once it controls the page; it is removed only once it is there.)
  await expect
    .poll(() => cacheHolds(page, "zelvora-saved-answers-v1", "/discover"), { timeout: 20_000 })
    .toBe(true);
  await page.evaluate(() => caches.delete("zelvora-saved-answers-v1"));
  if (cut === "offline") await context.setOffline(true);
  else await context.route("**/api/discover", (route) => route.abort());
  await page.reload();
  await failedLine(page, "dashboard").waitFor();
  return phone;
}

test.each([
  ["pulling the dashboard down", (page: Page) => touchDrag(page, 180, 140, 460)],
  ["choosing the Home tab again", (page: Page) => page.getByRole("tab", { name: "Home" }).click()],
  ["Retry", (page: Page) => failedLine(page, "dashboard").getByRole("button", { name: "Retry" }).click()],
])("a failed dashboard says so in one line and loads again on %s", async (_way, askAgain) => {
  const { page, context } = await failingDashboard("request");
  // The placeholders stay under the line, once every section is drawn; nothing else is shown about it.
  await expect.poll(() => page.locator(".home-body .shimmer").count()).toBe(6 + 2 * 8);
  expect(await page.locator("dialog[open]").count()).toBe(0);
  await context.unroute("**/api/discover");
  const before = dashboards();
  await askAgain(page);
  await popular(page).waitFor();
  expect(await failedLine(page, "dashboard").count()).toBe(0);
  await page.waitForTimeout(300);
  expect(dashboards() - before).toBe(1);
  await page.getByRole("tab", { name: "Home" }).click();
  await page.waitForTimeout(300);
  expect(dashboards() - before).toBe(1);
});

test("offline, the Genre tab says it could not load; back online it loads by itself", async () => {
  const { page, context } = await failingDashboard("offline");
  await page.getByRole("tab", { name: "Genre" }).click();
  await failedLine(page, "genres").getByRole("button", { name: "Retry" }).click();
  await failedLine(page, "genres").waitFor();
  expect(await page.locator(".genre-row").count()).toBe(0);
  const before = dashboards();
  await context.setOffline(false);
  await expect.poll(() => page.locator(".genre-row").count()).toBe(7);
  expect(await failedLine(page, "genres").count()).toBe(0);
  expect(dashboards() - before).toBe(1);
  await page.getByRole("tab", { name: "Home" }).click();
  await popular(page).waitFor();
  expect(dashboards() - before).toBe(1);
});

test("a section whose code cannot be fetched says so, the rest of the dashboard stands, and Retry brings it", async () => {
  // Without the service worker, so the route sees every fetch of the section's code.
  const { page, context } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    serviceWorkers: "block",
  });
  let refused: () => void = () => {};
  const refusal = new Promise<void>((done) => {
    refused = done;
  });
  await context.route(/\/assets\/MyBookmarkScreen-[\w-]+\.js$/, async (route) => {
    await route.abort();
    refused();
  });
  await page.goto("/");
  await refusal;
  await popular(page).waitFor();
  await page.getByRole("region", { name: "Playlists" }).waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByRole("region", { name: "My bookmark" }).count()).toBe(0);
  expect(await popular(page).isVisible()).toBe(true);
  expect(await page.getByRole("tab", { name: "Home", selected: true }).count()).toBe(1);
  // The listener is told, and once the code can be fetched again a tap brings the section.
  await page.getByText("Couldn't load this part of the app").first().waitFor();
  await context.unrouteAll();
  await page.getByRole("button", { name: "Retry" }).first().tap();
  await page.getByRole("region", { name: "My bookmark" }).waitFor();
  await context.close();
});

test("with the service gone, the dashboard shows its placeholders and one line saying so", async () => {
  // A service of its own: this one goes away, and the file's service stays for any test after it.
  const gone = await startApp();
  onTestFinished(() => gone.close());
  const { page } = await gone.newPhone();
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Skip For Now" }).waitFor();
  // Everything the app needs is there: the service worker holds the shell and controls the page (it
  // installs once the page is idle), and the SQLite engine is kept (once start-up is idle after that).
  // Now the service goes away before the frame asks for the dashboard.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await expect.poll(() => cacheHolds(page, "zelvora-engine-v1", ".wasm"), { timeout: 20_000 }).toBe(true);
  await gone.service.close();
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  // The dashboard's request has ended once the line saying so is there.
  await failedLine(page, "dashboard").getByRole("button", { name: "Retry" }).waitFor();
  // Six blocks for the recommended tracks, two headings and six cards each for artists and albums.
  expect(await page.locator(".home-body .shimmer").count()).toBe(6 + 2 * 8);
  for (const section of DASHBOARD_SECTIONS)
    expect(await page.getByRole("region", { name: section, exact: true }).count(), section).toBe(0);
  expect(await page.getByText(/^Good (Morning|Noon|Afternoon|Evening)$/).count()).toBe(1);
  // The local library does not need the service: its two sections are there as usual, and its reads
  // (a moment after the sections are drawn) tell of no failure.
  await page.getByRole("region", { name: "Playlists" }).waitFor();
  await page.getByRole("region", { name: "My bookmark" }).waitFor();
  await page.waitForTimeout(500);
  expect(await page.locator("dialog[open]").count()).toBe(0);
  expect((await page.getByRole("status").textContent()) ?? "").toBe("");
});
