// A download that goes on with the app closed: handed to the browser's Background Fetch as the page closes, listed finished at the next start.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type FaultProxy, startFaultProxy } from "../app/src/testing/faultProxy";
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
  const tracks = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as { title: string; stream: string; can_download: string | number }[];
  const track = tracks.find((t) => String(t.can_download) === "1");
  if (!track) throw new Error("no downloadable track");
  const file = new URL(track.stream).pathname;
  const size = (await (await fetch(track.stream)).arrayBuffer()).byteLength;
  const path = new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);
  const tries = () => proxy.requests.filter((r) => r.url.startsWith(file));

  let page = await openApp();
  // The app's own transfer gets a third of the file, then the line goes quiet; the browser's, a moment later, is slow to start.
  proxy.inject({ kind: "stall", afterBytes: Math.floor(size / 3) }, { path, times: 1 });
  proxy.inject({ kind: "stall", afterBytes: 1024, forMs: 1500 }, { path, times: 1 });
  await downloadFromTracks(page, track.title);
  await poll(async () => (await barValue(page, track.title)) ?? 0).toBeGreaterThanOrEqual(30);
  // Closed as a person closes the tab: the page hears it is hidden and goes away (close alone waits for nothing then).
  const closed = page.waitForEvent("close");
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(phone.context.pages()).toEqual([]);

  // With no page open the browser fetches the rest from the stored length, with the app's header and validator.
  await poll(() => tries().length).toBe(2);
  const [own, background] = tries();
  expect(own?.headers.range).toBeUndefined();
  const from = Number(/^bytes=(\d+)-$/.exec(String(background?.headers.range))?.[1]);
  expect(from).toBeGreaterThan(0);
  expect(from).toBeLessThanOrEqual(Math.floor(size / 3));
  expect(background?.headers.auth).toBe("mark_bpm_wave_plumage");
  expect(background?.headers["if-range"]).toBeTruthy();
  // The service worker keeps what it finished, still with no page open.
  await poll(waitingEntries, 20_000).toBe(1);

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
});
