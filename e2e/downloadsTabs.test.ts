// Two tabs of one browser share the downloads: the first tab's worker runs the transfers, the other
// lists them, follows their progress, pauses and resumes them, and takes them over when the first closes.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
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
import { openHome, twoTabs } from "./support/tabs";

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

/** The button `action` (e.g. "Pause") of the row of `title`, named as it is read out: "Pause <title>". */
const rowButton = (page: Page, title: string, action: string) =>
  downloadRow(page, title).getByRole("button", { name: `${action} ${title}` });

/** Both tabs show the row paused, at the same percentage; answers it. */
async function pausedInBoth(tabs: Page[], title: string): Promise<number> {
  for (const page of tabs) await rowButton(page, title, "Resume").waitFor();
  const shown = await Promise.all(tabs.map((page) => barValue(page, title)));
  expect(new Set(shown).size).toBe(1);
  return shown[0] ?? 0;
}

test("a download started in a second tab runs in the first; either tab pauses and resumes it at its real percentage; it survives the first tab and a restart; a third tab deletes it", async () => {
  const tracks = (
    await (await fetch(`${app.service.baseUrl}/musics?keyword=&sort_order=asc&user_id=&page=1`)).json()
  ).data as ServiceTrack[];
  const track = tracks.find((t) => String(t.can_download) === "1");
  if (!track) throw new Error("the first page has no downloadable track");
  const { title } = track;
  const { context, first, second, errors } = await twoTabs(app);
  // The first tab's worker runs the transfers: its slow line makes this one last.
  await lineSpeed(first, 4_000);

  await downloadFromTracks(second, title);
  await poll(async () => (await barValue(second, title)) ?? 0).toBeGreaterThan(5);
  await openDownloads(first);
  await poll(async () => (await barValue(first, title)) ?? 0).toBeGreaterThan(5);

  await rowButton(second, title, "Pause").click();
  const pausedBySecond = await pausedInBoth([first, second], title);
  expect(pausedBySecond).toBeGreaterThan(5);
  await second.screenshot({ path: "/tmp/downloads-tabs-paused.png" });

  // Resumed where it does not run, paused again where it does.
  await rowButton(second, title, "Resume").click();
  for (const page of [first, second]) {
    await poll(async () => (await barValue(page, title)) ?? 0).toBeGreaterThan(pausedBySecond);
  }
  await rowButton(first, title, "Pause").click();
  const paused = await pausedInBoth([first, second], title);
  expect(paused).toBeGreaterThan(pausedBySecond);

  // The tab that ran the engine goes; the second takes it over, and after a restart still shows the pause.
  await first.close();
  await second.reload();
  await second.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await openDownloads(second);
  expect(await pausedInBoth([second], title)).toBe(paused);

  await rowButton(second, title, "Resume").click();
  await rowButton(second, title, "More actions for").waitFor();
  // Continued from the stored bytes, not fetched again from the start.
  const ranges = app.service.requests
    .filter((r) => r.path === new URL(track.stream).pathname)
    .map((r) => r.headers.range);
  expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
  expect(await storedHash(second, `${title}.mp3`)).toBe(await servedHash(track.stream));

  // A tab opened now sends its calls to the second, which runs the engine since the first closed.
  const third = await context.newPage();
  await openHome(third, errors);
  await openDownloads(third);
  await rowButton(third, title, "More actions for").click();
  await third.getByRole("menuitem", { name: "delete media" }).click();
  await third.getByRole("dialog", { name: "delete file" }).getByRole("button", { name: "ok" }).click();
  for (const page of [third, second]) {
    await poll(() => downloadsScreen(page).locator(".download-tile").count()).toBe(0);
  }
  expect(await storedHash(second, `${title}.mp3`)).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
});
