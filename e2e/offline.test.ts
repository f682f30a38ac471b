// Offline-first in Chromium: one visit online, then the network off: the banner, saved answers, kept covers, a downloaded track.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startFaultProxy } from "../app/src/testing/faultProxy";
import { withPrefs } from "./support/appState";
import {
  downloadFromTracks,
  downloadRow,
  openDownloads,
  servedHash,
  storedHash,
} from "./support/downloadScreens";
import { type AppHarness, PHONE_VIEWPORT, type Phone, startApp } from "./support/harness";
import { topPage } from "./support/libraryScreens";

let app: AppHarness;
let phone: Phone;
let page: Page;

const poll = <T>(read: () => Promise<T> | T, timeout = 15_000) => expect.poll(read, { timeout });
const banner = () => page.locator(".offline-banner");
const popular = () => page.getByRole("region", { name: "Popular" });
const albumNames = () => topPage(page).locator(".album-grid").getByRole("button").allInnerTexts();
const dashboards = () => app.service.requests.filter((r) => r.path === "/api/discover").length;

/** How many of the pictures inside `where` are drawn (loaded, with a size), and how many failed. */
async function pictures(where: Locator): Promise<{ drawn: number; failed: number }> {
  const drawn = await where
    .locator(".network-image img, img.np-cover-img")
    .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
  return { drawn, failed: await where.locator(".network-image-error").count() };
}

/** The addresses of the pictures drawn inside `where`. */
function drawnPictures(where: Locator): Promise<string[]> {
  return where
    .locator(".network-image img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((i) => i.naturalWidth > 0).map((i) => i.src),
    );
}

async function openAlbums(): Promise<void> {
  await page
    .getByRole("region", { name: "Album", exact: true })
    .getByRole("button", { name: "More" })
    .click();
  await topPage(page).locator(".album-grid").getByRole("button").first().waitFor();
}

async function back(): Promise<void> {
  await topPage(page).getByRole("button", { name: "Back" }).first().click();
}

let downloaded = "";

beforeAll(async () => {
  app = await startApp();
  phone = await app.newPhone({ storageState: withPrefs(app.service.url, { is_first_time_login: true }) });
  page = phone.page;
});
afterAll(() => app?.close());

test("visited once, then offline: the banner, Home and the album list as saved, their covers, and a downloaded track with its cover; back online, fresh answers without a reload", async () => {
  // The one visit, online: Home, the album list, a download.
  await page.goto("/");
  await popular().getByRole("button").first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The first dashboard went out before the service worker controlled the page: it is handed over and saved.
  await poll(() =>
    page.evaluate(async () => (await (await caches.open("zelvora-saved-answers-v1")).keys()).length),
  ).toBeGreaterThan(0);
  await poll(async () => (await pictures(popular())).drawn).toBeGreaterThan(2);
  const seenOnline = await drawnPictures(popular());
  await openAlbums();
  const albums = await albumNames();
  await poll(async () => (await pictures(topPage(page).locator(".album-grid"))).drawn).toBe(albums.length);
  await back();
  const tracks = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as { title: string; can_download: string | number }[];
  const track = tracks.find((t) => String(t.can_download) === "1");
  if (!track) throw new Error("no downloadable track");
  downloaded = track.title;
  await downloadFromTracks(page, downloaded);
  await downloadRow(page, downloaded)
    .getByRole("button", { name: `More actions for ${downloaded}` })
    .waitFor();
  expect(await banner().isVisible()).toBe(false);

  // The network goes; the app starts again.
  await phone.context.setOffline(true);
  await page.reload();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 20_000 });
  await banner().waitFor({ timeout: 2_000 });
  await poll(() => banner().innerText()).toBe("You're offline · showing saved content");
  await popular().getByRole("button").first().waitFor();
  // Every cover seen online is drawn again (one never loaded, further along the row, cannot be).
  await poll(async () => {
    const drawn = new Set(await drawnPictures(popular()));
    return seenOnline.filter((src) => !drawn.has(src));
  }).toEqual([]);
  expect(await page.getByText("Couldn't load the dashboard").count()).toBe(0);
  await page.screenshot({ path: "/tmp/offline-home.png" });

  await openAlbums();
  expect(await albumNames()).toEqual(albums);
  await poll(async () => (await pictures(topPage(page).locator(".album-grid"))).drawn).toBe(albums.length);
  await back();

  await openDownloads(page);
  const row = downloadRow(page, downloaded);
  await poll(async () => (await pictures(row)).drawn).toBe(1);
  await page.screenshot({ path: "/tmp/offline-downloads.png" });
  await row.getByRole("button", { name: downloaded, exact: true }).click();
  const nowPlaying = page.getByRole("region", { name: "Now Playing" });
  await nowPlaying.waitFor();
  await poll(async () =>
    Number(await nowPlaying.getByRole("slider", { name: "Seek" }).inputValue()),
  ).toBeGreaterThan(500);
  await poll(async () => (await pictures(nowPlaying.locator(".np-cover"))).drawn).toBeGreaterThan(0);
  await page.screenshot({ path: "/tmp/offline-now-playing.png" });
  await nowPlaying.getByRole("button", { name: "Back" }).click();
  await back();

  // Back online: the banner goes and Home asks the service again, on its own.
  const before = dashboards();
  await phone.context.setOffline(false);
  // (On a loaded machine the fresh answer may take longer than the patience, and the line then says the connection is slow.)
  await page.locator(".offline-banner", { hasText: "offline" }).waitFor({ state: "hidden" });
  // The service worker's network can come back after the page's `online`; the holders then try again
  // after 2, 4 and 8 s, so the fresh request may be the third or fourth try.
  await poll(() => dashboards() - before, 25_000).toBeGreaterThanOrEqual(1);
  await popular().getByRole("button").first().waitFor();
});

test("a download cut by the network (a proxy whose line goes dead, then a gateway down) finishes by itself, byte for byte", async () => {
  const tracks = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as { title: string; stream: string; can_download: string | number }[];
  const track = tracks.filter((t) => String(t.can_download) === "1").find((t) => t.title !== downloaded);
  if (!track) throw new Error("no second downloadable track");
  const proxy = await startFaultProxy(app.service.url);
  try {
    const context = await app.browser.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      baseURL: proxy.url,
      storageState: withPrefs(proxy.url, { is_first_time_login: true }),
    });
    const page = await context.newPage();
    await page.goto("/");
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 20_000 });
    const file = new URL(track.stream).pathname;
    const size = (await (await fetch(track.stream)).arrayBuffer()).byteLength;
    const path = new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);
    // A third of the way in the line goes dead (the app gives up after its time-out); the next two tries find the gateway down.
    proxy.inject({ kind: "stall", afterBytes: Math.floor(size / 3) }, { path, times: 1 });
    proxy.inject({ kind: "status", status: 502 }, { path, times: 2 });
    await downloadFromTracks(page, track.title);
    await downloadRow(page, track.title)
      .getByRole("button", { name: `More actions for ${track.title}` })
      .waitFor({ timeout: 30_000 });
    const tries = proxy.requests.filter((r) => r.url.startsWith(file));
    expect(tries.map((r) => r.fault)).toEqual(["stall", "status", "status", undefined]);
    expect(tries[0]?.headers.range).toBeUndefined();
    expect(tries.at(-1)?.headers.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(await storedHash(page, `${track.title}.mp3`)).toBe(await servedHash(track.stream));
    await context.close();
  } finally {
    await proxy.close();
  }
});
