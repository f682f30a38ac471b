// Downloads that go on with the app away: handed to the browser's Background Fetch as the page closes or hides, finished there or taken back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Fault, type FaultProxy, startFaultProxy } from "../app/src/testing/faultProxy";
import { withPrefs } from "./support/appState";
import {
  barValue,
  downloadFromTracks,
  downloadRow,
  openDownloads,
  servedHash,
  storedHash,
} from "./support/downloadScreens";
import { type AppHarness, type Phone, startApp } from "./support/harness";

let app: AppHarness;
let proxy: FaultProxy;
let phone: Phone;

const poll = <T>(read: () => Promise<T> | T, timeout = 15_000) => expect.poll(read, { timeout });
const CACHE = "zelvora-background-downloads-v1";

/** The entries waiting in the background downloads' cache, as the service worker sees them. */
async function waitingEntries(): Promise<number> {
  const [worker] = phone.context.serviceWorkers();
  if (!worker) return -1;
  return worker.evaluate(
    async (name) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0),
    CACHE,
  );
}

/**
 * The page as the browser tells it when the app is put away and brought back
 * (headless Chromium keeps every page visible, so the state is told for it).
 */
async function sight(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** The ids of the background fetches the browser is running, as the page asks for them. */
const runningFetches = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      backgroundFetch: { getIds(): Promise<string[]> };
    };
    return registration.backgroundFetch.getIds();
  });

/** The `index`th downloadable track, its size, a pattern of its file's path and the requests for it at the proxy. */
async function servedTrack(index: number) {
  const tracks = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as { title: string; stream: string; can_download: string | number }[];
  const track = tracks.filter((t) => String(t.can_download) === "1")[index];
  if (!track) throw new Error("not enough downloadable tracks");
  const file = new URL(track.stream).pathname;
  const size = (await (await fetch(track.stream)).arrayBuffer()).byteLength;
  const path = new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);
  return { track, size, path, tries: () => proxy.requests.filter((r) => r.url.startsWith(file)) };
}

/** The offset a ranged request continues from, or undefined for a whole-file request. */
const rangeStart = (range: unknown): number | undefined => {
  const match = /^bytes=(\d+)-$/.exec(String(range));
  return match ? Number(match[1]) : undefined;
};

/**
 * Opens the app and starts downloading the `index`th track: the app's own
 * transfer gets a third of the file, then the line goes quiet; the next
 * request for it (the browser's) meets `background`.
 */
async function downloadStalledAtAThird(index: number, background: Fault) {
  const served = await servedTrack(index);
  const page = await openApp();
  proxy.inject({ kind: "stall", afterBytes: Math.floor(served.size / 3) }, { path: served.path, times: 1 });
  proxy.inject(background, { path: served.path, times: 1 });
  await downloadFromTracks(page, served.track.title);
  await poll(async () => (await barValue(page, served.track.title)) ?? 0).toBeGreaterThanOrEqual(30);
  return { ...served, page };
}

/** Closes the tab as a person does: its page hears it go (close alone would not wait for the page to go). */
async function closeTab(page: Page): Promise<void> {
  const closed = page.waitForEvent("close");
  await page.close({ runBeforeUnload: true });
  await closed;
}

/**
 * The download of `track` is listed finished and stored byte for byte, by the
 * app's own third request: after its first and the browser's, it continued
 * from what the file held, which the browser's transfer never added to.
 */
async function finishedHereFromItsBytes(
  page: Page,
  { track, size, tries }: Awaited<ReturnType<typeof servedTrack>>,
): Promise<void> {
  await downloadRow(page, track.title)
    .getByRole("button", { name: `More actions for ${track.title}` })
    .waitFor({ timeout: 20_000 });
  expect(await storedHash(page, `${track.title}.mp3`)).toBe(await servedHash(track.stream));
  const [own, background, again] = tries().map((r) => rangeStart(r.headers.range));
  expect(own).toBeUndefined();
  expect(background).toBeGreaterThan(0);
  expect(again).toBeGreaterThanOrEqual(background ?? 0);
  expect(again).toBeLessThanOrEqual(Math.floor(size / 3));
  expect(tries()).toHaveLength(3);
}

async function openApp(): Promise<Page> {
  const page = await phone.context.newPage();
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

beforeAll(async () => {
  app = await startApp();
  proxy = await startFaultProxy(app.service.url);
  phone = await app.newPhone({
    baseURL: proxy.url,
    storageState: withPrefs(proxy.url, { is_first_time_login: true }),
  });
  await phone.page.close();
});
afterAll(async () => {
  await app?.close();
  await proxy?.close();
});

test("a download under way when the app closes is finished by the browser and listed finished, byte for byte, at the next start", async () => {
  // The browser's transfer is slow, so it is still at it well after the page has gone.
  const started = await downloadStalledAtAThird(0, { kind: "stall", afterBytes: 1024, forMs: 4000 });
  const { track, size, tries } = started;
  let page = started.page;
  await closeTab(page);
  expect(phone.context.pages()).toEqual([]);
  expect(await waitingEntries()).toBe(0);

  // With no page open the browser fetches the rest from the stored length, with the app's header and validator.
  await poll(() => tries().length).toBe(2);
  const [own, background] = tries();
  expect(own?.headers.range).toBeUndefined();
  const from = rangeStart(background?.headers.range) ?? 0;
  expect(from).toBeGreaterThan(0);
  expect(from).toBeLessThanOrEqual(Math.floor(size / 3));
  expect(background?.headers.auth).toBe("mark_bpm_wave_plumage");
  expect(background?.headers["if-range"]).toBeTruthy();
  // The service worker keeps what the browser finished, still with no page open.
  await poll(waitingEntries, 20_000).toBe(1);
  expect(phone.context.pages()).toEqual([]);

  page = await openApp();
  await openDownloads(page);
  await downloadRow(page, track.title)
    .getByRole("button", { name: `More actions for ${track.title}` })
    .waitFor();
  expect(await barValue(page, track.title)).toBeUndefined();
  await page.screenshot({ path: "/tmp/background-download-finished.png" });
  expect(await storedHash(page, `${track.title}.mp3`)).toBe(await servedHash(track.stream));
  // Nothing was fetched again at the start, and the kept bytes are gone once in the file.
  expect(tries()).toHaveLength(2);
  await poll(waitingEntries).toBe(0);
  // The next test's page must run the downloads: the first open tab of the app holds them.
  await page.close();
});

test("the app put away and brought back before the browser finished: the background fetch is aborted and the download goes on in the app from its stored bytes", async () => {
  // The browser's transfer stalls long enough to still be running when the app comes back.
  const started = await downloadStalledAtAThird(1, {
    kind: "stall",
    afterBytes: 1024,
    forMs: 20_000,
  });
  const { page, tries } = started;
  await sight(page, "hidden");
  await poll(() => tries().length).toBe(2);
  expect(await runningFetches(page)).toHaveLength(1);
  await sight(page, "visible");

  await finishedHereFromItsBytes(page, started);
  expect(await runningFetches(page)).toEqual([]);
  await page.close();
});

test("the browser's fetch refused by the service while the app is closed: the download continues by itself at the next start, from its stored bytes", async () => {
  const started = await downloadStalledAtAThird(2, { kind: "status", status: 503 });
  const { tries } = started;
  await closeTab(started.page);
  await poll(() => tries().length).toBe(2);
  // The browser gives up on a refused answer; nothing is kept.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(await waitingEntries()).toBe(0);

  const page = await openApp();
  await openDownloads(page);
  await finishedHereFromItsBytes(page, started);
  await page.close();
});
