import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppHarness, startApp } from "./support/harness";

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

test("with the service gone, the dashboard shows its placeholders and no message", async () => {
  const { page } = await app.newPhone();
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Skip For Now" }).waitFor();
  // Everything the app needs is loaded; now the service goes away before the frame asks for the dashboard.
  await app.service.close();
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await page.locator(".home-header").waitFor();
  await page.waitForTimeout(500);
  // Six blocks for the recommended tracks, two headings and six cards each for artists and albums.
  expect(await page.locator(".home-body .shimmer").count()).toBe(6 + 2 * 8);
  for (const section of [
    "Recommended Playlist",
    "Recently Played",
    "My Collections",
    "Album",
    "Popular",
    "Tracks",
  ])
    expect(await page.getByRole("region", { name: section, exact: true }).count(), section).toBe(0);
  expect(await page.getByText(/^Good (Morning|Noon|Afternoon|Evening)$/).count()).toBe(1);
  // The local library does not need the service: its two sections are there as usual.
  expect(await page.getByRole("region", { name: "Playlists" }).count()).toBe(1);
  expect(await page.getByRole("region", { name: "My bookmark" }).count()).toBe(1);
  expect(await page.locator("dialog[open]").count()).toBe(0);
  expect((await page.getByRole("status").textContent()) ?? "").toBe("");
});
