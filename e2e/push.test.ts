// Announced tracks in Chromium against the demo service: notification 100 from the announcement stream, and a tap that plays it.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { Page, Worker } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import { type AppHarness, openDashboard, type Phone, startApp } from "./support/harness";

interface Track {
  id: number;
  title: string;
  artist: string;
}

let app: AppHarness;
let phone: Phone;
let page: Page;
let tracks: Track[];

/** Tracks of the dashboard with both an artist and a title, as an announcement needs. */
async function announceable(): Promise<Track[]> {
  const answer = (await (await fetch(`${app.service.baseUrl}/discover`)).json()) as {
    data: Record<string, Partial<Track>[]>;
  };
  const all = [...(answer.data.trending_audios ?? []), ...(answer.data.latest_audios ?? [])];
  const named = all.filter((t): t is Track => Boolean(t.id && t.title && t.artist));
  return [...new Map(named.map((t) => [t.id, t])).values()];
}

/** What the device's notification list shows, read in the page. */
const shown = () =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body }));
  });

/** Announces until the app's stream has heard one (a stream still connecting hears nothing). */
const announce = (track: Track) => expect.poll(() => app.service.announce(track.id)).toBeGreaterThan(0);

async function serviceWorker(): Promise<Worker> {
  await expect.poll(() => phone.context.serviceWorkers().length).toBeGreaterThan(0);
  return phone.context.serviceWorkers()[0] as Worker;
}

/** What the browser does at a tap on notification 100: the service worker's own click handler runs. */
async function tapAnnouncement(worker?: Worker): Promise<void> {
  await (worker ?? (await serviceWorker())).evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications({ tag: "100" });
    if (!notification) throw new Error("No announcement to tap");
    // A made-up click may not keep the worker alive or focus a window; the handler runs all the same.
    try {
      scope.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
    } catch {}
  });
}

const nowPlaying = () => page.getByRole("region", { name: "Now Playing" });
const playingTitle = () => nowPlaying().getByRole("heading", { level: 2 }).innerText();

beforeAll(async () => {
  app = await startApp();
  tracks = await announceable();
  phone = await app.newPhone({ storageState: withPrefs(app.service.url, { is_first_time_login: true }) });
  await phone.context.grantPermissions(["notifications"]);
  page = phone.page;
  await openDashboard(page);
});
afterAll(() => app?.close());

describe("with the notification permission granted", () => {
  test("an announcement shows notification 100: the artist as title, the track as body", async () => {
    const [first] = tracks as [Track];
    await announce(first);
    // The first one may wait for the service worker's start under a loaded machine; the next test holds the speed.
    await expect
      .poll(shown, { timeout: 15_000 })
      .toEqual([{ tag: "100", title: first.artist, body: first.title }]);
    const drawn = await page.evaluate(async () => {
      // The DOM typings leave the badge out.
      const [notification] = (await (
        await navigator.serviceWorker.ready
      ).getNotifications()) as (Notification & {
        badge: string;
      })[];
      return [notification?.icon, notification?.badge].map(
        (url) => new URL(url ?? "", location.href).pathname,
      );
    });
    expect(drawn).toEqual(["/assets/images/icon-192.png", "/assets/images/notification_badge.png"]);
  });

  test("npm run announce shows the newer announcement within a second, in place of the older one", async () => {
    const second = tracks[1] as Track;
    await promisify(execFile)("npx", ["tsx", "server/src/announce.ts", String(second.id)], {
      env: { ...process.env, SERVICE_URL: app.service.url },
    });
    await expect
      .poll(shown, { timeout: 1_000, interval: 50 })
      .toEqual([{ tag: "100", title: second.artist, body: second.title }]);
  });

  test("a tap plays the announced track alone and opens now-playing; the notification goes", async () => {
    const second = tracks[1] as Track;
    await tapAnnouncement();
    await expect.poll(playingTitle).toBe(second.title);
    await expect.poll(shown).toEqual([]);
    // One track in the queue: Next has nowhere to go.
    await nowPlaying().getByRole("button", { name: "Next" }).click();
    await page.waitForTimeout(500);
    expect(await playingTitle()).toBe(second.title);
    await nowPlaying().getByRole("button", { name: "Back" }).click();
    await expect.poll(() => nowPlaying().count()).toBe(0);
  });

  test("after going back and forth between tabs, a tap with another tab shown still plays", async () => {
    for (const tab of ["Album", "Home", "Artists", "Home", "Genre"])
      await page.getByRole("tab", { name: tab }).click();
    const third = tracks[2] as Track;
    // Each Home screen made set push up again, over the one stream the first set-up opened.
    await expect.poll(() => app.service.announce(third.id)).toBe(1);
    await expect.poll(shown).toEqual([{ tag: "100", title: third.artist, body: third.title }]);
    await tapAnnouncement();
    await expect.poll(playingTitle).toBe(third.title);
    await nowPlaying().getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Genre", selected: true }).waitFor();
  });

  test("a tap with no tab open waits in the service worker, and the next start plays it", async () => {
    const [first] = tracks as [Track];
    await announce(first);
    // The first one may wait for the service worker's start under a loaded machine; the next test holds the speed.
    await expect
      .poll(shown, { timeout: 15_000 })
      .toEqual([{ tag: "100", title: first.artist, body: first.title }]);
    const worker = await serviceWorker();
    await page.close();
    // The browser opens the app only for a real tap; a made-up one leaves the tap waiting, as a refused window does.
    await tapAnnouncement(worker);
    page = await phone.context.newPage();
    await page.goto("/");
    await expect.poll(playingTitle, { timeout: 15_000 }).toBe(first.title);
  });

  test("the app says nothing is wrong", () => {
    expect(phone.errors).toEqual([]);
  });
});

test("while the listener has not decided, the first announcement explains in one line; Not now is not asked again", async () => {
  const undecided = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  const at = undecided.page;
  await openDashboard(at);
  expect(await at.evaluate(() => Notification.permission)).toBe("default");
  const [first, second] = tracks as [Track, Track];
  await expect.poll(() => app.service.announce(first.id)).toBeGreaterThan(0);
  const explanation = at.getByRole("dialog", { name: "Notifications" });
  await explanation.getByText("Zelvora tells you when new music comes out.").waitFor();
  await explanation.getByRole("button", { name: "Not now" }).click();
  await expect.poll(() => explanation.count()).toBe(0);
  app.service.announce(second.id);
  await at.waitForTimeout(500);
  expect(await explanation.count()).toBe(0);
  // Never a gate: the dashboard goes on working.
  await at.getByRole("tab", { name: "Album" }).click();
  await at.getByRole("tab", { name: "Album", selected: true }).waitFor();
  expect(undecided.errors).toEqual([]);
  await undecided.context.close();
});
