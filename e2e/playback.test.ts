// Playback in Chromium with audio really playing, against the demo service: one listener's session, in order.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { TRACKS } from "../server/src/seed/catalogue";
import type { AppHarness, Phone } from "./support/harness";
import { nowPlayingOf, poll, startSignedIn } from "./support/nowPlaying";
import { countPageMounts } from "./support/pageMounts";

let app: AppHarness;
let phone: Phone;
let page: Page;

const { screen: nowPlaying, title, seekValue, remaining } = nowPlayingOf(() => page);
const sessionTitle = () => page.evaluate(() => navigator.mediaSession.metadata?.title);
/** Whether the lock screen shows the screen's track, both read afresh: each hears of a new track once it sounds. */
const sessionFollowsScreen = async () => (await sessionTitle()) === (await title());

/** The dashboard card of the seeded track called `name`, in whichever track row shows it. */
function card(name: string): Locator {
  return page
    .getByRole("region", { name: /^(Popular|Tracks)$/ })
    .getByRole("button", { name: new RegExp(`^${name.replace(/[()]/g, "\\$&")}`) })
    .first();
}

async function openFromDashboard(name: string): Promise<void> {
  await card(name).scrollIntoViewIfNeeded();
  await card(name).click();
  await poll(title).toBe(name);
}

async function backToDashboard(): Promise<void> {
  await nowPlaying().getByRole("button", { name: "Back" }).click();
  await poll(() => nowPlaying().count()).toBe(0);
}

const lengthOf = (name: string): number => {
  const audio = TRACKS.find((track) => track.title === name)?.audio;
  return audio && "seconds" in audio ? audio.seconds : Number.POSITIVE_INFINITY;
};

/** The shortest seeded track among those the dashboard's track rows show. */
async function shortestOnDashboard(): Promise<string> {
  const answer = await (await fetch(`${app.service.baseUrl}/discover`)).json();
  const { trending_audios, latest_audios } = (answer as { data: Record<string, { title: string }[]> }).data;
  const titles = [...(trending_audios ?? []), ...(latest_audios ?? [])].map((track) => track.title);
  return titles.reduce((best, name) => (lengthOf(name) < lengthOf(best) ? name : best));
}
const LONG = "The Long Way Round (Medley)";

beforeAll(async () => {
  ({ app, phone, page } = await startSignedIn());
});
afterAll(() => app?.close());

describe("playback", () => {
  test("before anything plays there is no mini player; a Popular card plays and opens Now Playing", async () => {
    expect(await page.getByRole("region", { name: "Mini player" }).count()).toBe(0);
    const first = page.getByRole("region", { name: "Popular" }).getByRole("button").first();
    const [cardTitle, cardArtist] = (await first.innerText()).split("\n").filter(Boolean);
    const views = () => app.service.requests.filter((r) => r.path === "/api/update_media_total_views").length;
    const viewsBefore = views();
    await first.click();
    await poll(title).toBe(cardTitle);
    expect(
      await nowPlaying()
        .getByText(cardArtist ?? "", { exact: true })
        .count(),
    ).toBe(1);
    await poll(seekValue).toBeGreaterThan(1000);
    const before = await remaining();
    await poll(remaining).toBeLessThan(before);
    expect(await sessionTitle()).toBe(cardTitle);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
    // One view for one opening, however often the screen was drawn before it showed.
    expect(views() - viewsBefore).toBe(1);
  });

  test("the mini player appears under the tabs after the first start and opens the player", async () => {
    await backToDashboard();
    const mini = page.getByRole("region", { name: "Mini player" });
    const tabs = page.getByRole("navigation", { name: "Main" });
    const [miniBox, tabsBox] = [await mini.boundingBox(), await tabs.boundingBox()];
    expect(miniBox?.height).toBeCloseTo(85, 0);
    expect((miniBox?.y ?? 0) + (miniBox?.height ?? 0)).toBeLessThanOrEqual((tabsBox?.y ?? 0) + 1);
    await poll(() => mini.getByRole("button", { name: "Pause" }).count()).toBe(1);
    await mini.click({ position: { x: 40, y: 40 } });
    await poll(() => nowPlaying().count()).toBe(1);
  });

  test("next and previous change the title, and the lock screen follows", async () => {
    const start = await title();
    await nowPlaying().getByRole("button", { name: "Next" }).click();
    await poll(title).not.toBe(start);
    await poll(sessionFollowsScreen).toBe(true);
    await nowPlaying().getByRole("button", { name: "Previous" }).click();
    await poll(title).toBe(start);
    await poll(sessionTitle).toBe(start);
  });

  test("like then unlike returns the count and the colour", async () => {
    const like = nowPlaying().getByRole("button", { name: "Like" });
    const count = async () => Number((await like.innerText()) || 0);
    const start = { count: await count(), pressed: await like.getAttribute("aria-pressed") };
    await like.click();
    await poll(count).toBe(start.count + 1);
    expect(await like.getAttribute("aria-pressed")).toBe("true");
    await like.click();
    await poll(count).toBe(start.count);
    expect(await like.getAttribute("aria-pressed")).toBe(start.pressed);
  });

  test("leaving Now Playing slides out the page that was shown: each opening mounts one page and reports one view", async () => {
    const views = () => app.service.requests.filter((r) => r.path === "/api/update_media_total_views").length;
    const viewsBefore = views();
    const mounted = await countPageMounts(page);
    for (const name of [await shortestOnDashboard(), LONG]) {
      await backToDashboard();
      // Past the slide-out: a page mounted again for it would have reported a view by now.
      await page.waitForTimeout(500);
      await openFromDashboard(name);
    }
    await poll(views).toBe(viewsBefore + 2);
    await page.waitForTimeout(300);
    expect(views() - viewsBefore).toBe(2);
    expect(await mounted()).toBe(2);
  });

  test("dragging the seek thumb moves playback only on release", async () => {
    await poll(remaining).toBeGreaterThan(300);
    const slider = nowPlaying().getByRole("slider", { name: "Seek" });
    const box = await slider.boundingBox();
    if (!box) throw new Error("no seek bar");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 6, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.waitForTimeout(600);
    // Held in the middle: the thumb is there, the player is not.
    expect(await remaining()).toBeGreaterThan(300);
    expect(await seekValue()).toBeGreaterThan(120_000);
    await page.mouse.up();
    await poll(remaining).toBeLessThan(200);
    expect(await title()).toBe(LONG);
  });

  test("repeat one restarts the shortest seeded track at its end", async () => {
    const shortest = await shortestOnDashboard();
    await backToDashboard();
    await openFromDashboard(shortest);
    await nowPlaying().getByRole("button", { name: "Repeat" }).click();
    await poll(() => nowPlaying().getByRole("button", { name: "Repeat one" }).count()).toBe(1);
    await poll(seekValue).toBeGreaterThan(0);
    const slider = nowPlaying().getByRole("slider", { name: "Seek" });
    await slider.focus();
    await slider.press("End");
    await poll(remaining).toBeGreaterThan(15);
    await poll(seekValue).toBeGreaterThan(500);
    expect(await title()).toBe(shortest);
    await nowPlaying().getByRole("button", { name: "Repeat one" }).click();
  });

  test("shuffle starts a record of the list from its start", async () => {
    await nowPlaying().getByRole("button", { name: "Shuffle" }).click();
    await poll(seekValue).toBeLessThan(3000);
    await poll(seekValue).toBeGreaterThan(500);
    await poll(sessionFollowsScreen).toBe(true);
  });

  test("two taps before the first track sounds open one player, on the second track", async () => {
    await backToDashboard();
    const cards = page.getByRole("region", { name: "Popular" }).getByRole("button");
    const second = (await cards.nth(1).innerText()).split("\n").find(Boolean);
    const [first, next] = [await cards.nth(0).elementHandle(), await cards.nth(1).elementHandle()];
    // Both taps land in one task, well inside the moment the first start keeps the screens waiting.
    await page.evaluate(
      (both) => {
        for (const card of both) (card as HTMLElement | null)?.click();
      },
      [first, next],
    );
    await poll(title).toBe(second);
    expect(await page.locator('.page:not(.page-leaving)[data-route="/AudioPlayerNewPage"]').count()).toBe(1);
  });

  test("a track played once plays again without the network", async () => {
    const played = await title();
    const kept = () =>
      page.evaluate(async () => (await (await caches.open("zelvora-audio-v1")).keys()).map((r) => r.url));
    await poll(async () => (await kept()).length).toBeGreaterThan(0);
    await phone.context.setOffline(true);
    try {
      await nowPlaying().getByRole("button", { name: "Next" }).click();
      await poll(title).not.toBe(played);
      await nowPlaying().getByRole("button", { name: "Previous" }).click();
      await poll(title).toBe(played);
      const from = await seekValue();
      await poll(seekValue).toBeGreaterThan(from + 1000);
    } finally {
      await phone.context.setOffline(false);
    }
  });
});
