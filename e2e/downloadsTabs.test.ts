// Two tabs of one browser share the downloads: the first tab's worker runs the transfers, the other
// lists them, follows their progress, pauses and resumes them, and takes them over when the first closes.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import {
  barValue,
  downloadFromTracks,
  downloadRow,
  downloadsScreen,
  lineSpeed,
  openDownloads,
  servedHash,
  storedHash,
} from "./support/downloadScreens";
import { type AppHarness, startApp } from "./support/harness";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

interface ServiceTrack {
  title: string;
  stream: string;
  can_download: string | number;
}

const poll = <T>(read: () => Promise<T> | T, timeout = 15_000) => expect.poll(read, { timeout });

async function openHome(page: Page, errors: string[]): Promise<void> {
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
}

/** The button `action` (e.g. "Pause") of the row of `title`, named as it is read out: "Pause <title>". */
const rowButton = (page: Page, title: string, action: string) =>
  downloadRow(page, title).getByRole("button", { name: `${action} ${title}` });

test("a download started in the second tab runs, is paused at its real percentage, survives the first tab and a restart, and completes", async () => {
  const tracks = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as ServiceTrack[];
  const track = tracks.find((t) => String(t.can_download) === "1");
  if (!track) throw new Error("the first page has no downloadable track");
  const errors: string[] = [];
  const { context, page: first } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  await openHome(first, errors);
  const second = await context.newPage();
  await openHome(second, errors);
  // The first tab's worker runs the transfers: its slow line makes this one last.
  await lineSpeed(first, 4_000);

  await downloadFromTracks(second, track.title);
  await poll(async () => (await barValue(second, track.title)) ?? 0).toBeGreaterThan(5);
  await openDownloads(first);
  await poll(async () => (await barValue(first, track.title)) ?? 0).toBeGreaterThan(5);

  await rowButton(second, track.title, "Pause").click();
  const resumes = [first, second].map((page) => rowButton(page, track.title, "Resume"));
  for (const resume of resumes) await resume.waitFor();
  const paused = (await barValue(second, track.title)) ?? 0;
  expect(paused).toBeGreaterThan(5);
  expect(await barValue(first, track.title)).toBe(paused);
  await second.screenshot({ path: "/tmp/downloads-tabs-paused.png" });

  // The tab that ran the engine goes; the second takes it over, and after a restart still shows the pause.
  await first.close();
  await second.reload();
  await second.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await openDownloads(second);
  await rowButton(second, track.title, "Resume").waitFor();
  expect(await barValue(second, track.title)).toBe(paused);

  await rowButton(second, track.title, "Resume").click();
  await rowButton(second, track.title, "More actions for").waitFor();
  // Continued from the stored bytes, not fetched again from the start.
  const ranges = app.service.requests
    .filter((r) => r.path === new URL(track.stream).pathname)
    .map((r) => r.headers.range);
  expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
  expect(await storedHash(second, `${track.title}.mp3`)).toBe(await servedHash(track.stream));
  await expect.poll(() => downloadsScreen(second).locator(".download-tile").count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
