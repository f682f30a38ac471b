// What a listener expects around playback, in Chromium against the demo service: the queue and its edits.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { TRACKS } from "../server/src/seed/catalogue";
import { gapProbe, gapsOf, waitForGaps } from "./support/gapProbe";
import type { AppHarness } from "./support/harness";
import { nowPlayingOf, poll, seconds, startSignedIn } from "./support/nowPlaying";
import { touchDrag } from "./support/touch";

/** A name that starts with `text`, taken literally: titles such as "… (Medley)" hold pattern characters. */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);

/**
 * One signed-in page serves every test here, and the tests run in order: each starts on the
 * screen, track and queue the one before left behind. Running one alone, or moving it, breaks what
 * it starts from.
 */
let app: AppHarness;
let page: Page;
/**
 * The page is handed over as a function because it is still undefined here; beforeAll assigns it
 * later, and each call then reads the current one.
 */
const { screen: nowPlaying, title, seekValue, remaining } = nowPlayingOf(() => page);

const queuePanel = () => page.getByRole("region", { name: "Queue" });
/** The titles of the queue's rows, in their order on screen. */
const queueTitles = () => queuePanel().locator(".queue-title").allInnerTexts();
/**
 * Reading the text of a locator fails when several elements match, so this also holds the rule
 * that only one row is marked as current.
 */
const currentRow = () => queuePanel().locator('[aria-current="true"] .queue-title').innerText();
/**
 * A button's text spans several lines, and the first line that isn't empty is taken as the title:
 * "\nSong\nArtist" gives "Song".
 */
const popularTitles = async () =>
  (await page.getByRole("region", { name: "Popular" }).getByRole("button").allInnerTexts()).map(
    (text) => text.split("\n").find(Boolean) ?? "",
  );

beforeAll(async () => {
  ({ app, page } = await startSignedIn(gapProbe));
});
// The optional call covers a failed start: when beforeAll throws, app was never assigned and there
// is nothing to close.
afterAll(() => app?.close());

describe("the queue", () => {
  test("opens over now playing with the current track marked and the rest in play order", async () => {
    // Read before the tap, these titles are the expected queue: playing the first one should queue
    // the whole section in its order.
    const popular = await popularTitles();
    await page.getByRole("region", { name: "Popular" }).getByRole("button").first().click();
    await poll(title).toBe(popular[0]);
    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    await poll(() => queuePanel().isVisible()).toBe(true);
    expect(await queueTitles()).toEqual(popular);
    expect(await currentRow()).toBe(popular[0]);
    // The focus moves into the panel, so a screen reader reads its heading.
    await poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Queue");
  });

  test("a drag on a handle moves a track, and next follows the new order", async () => {
    // The panel is still open from the test before, so the rows can be read at once.
    const before = await queueTitles();
    const handle = queuePanel().getByRole("button", { name: `Reorder ${before[3]}` });
    // The drag needs real coordinates, and a handle that isn't visible has no box.
    const box = await handle.boundingBox();
    if (!box) throw new Error("no handle");
    // The step from row to row is taken as the handle's height plus 12: a handle 44 high gives 56,
    // so the drag of two rows covers 112 upwards.
    const rowHeight = box.height + 12;
    // The fourth track dragged up two rows lands right after the current one.
    await touchDrag(
      page,
      box.x + box.width / 2,
      box.y + box.height / 2,
      box.y + box.height / 2 - 2 * rowHeight,
    );
    // With A B C D E the fourth title moves to second place, giving A D B C E; the track playing,
    // A, stays first.
    const moved = [before[0], before[3], before[1], before[2], ...before.slice(4)];
    await poll(queueTitles).toEqual(moved);
    await queuePanel().getByRole("button", { name: "Close queue" }).click();
    // The dragged track must come up next, which shows that the player follows the edited order
    // and not only the list on screen.
    await nowPlaying().getByRole("button", { name: "Next" }).click();
    await poll(title).toBe(moved[1]);
  });

  test("the arrow keys on a handle reorder, the cross removes, a tap plays", async () => {
    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    const before = await queueTitles();
    const last = before.at(-1) ?? "";
    const handle = queuePanel().getByRole("button", { name: `Reorder ${last}` });
    await handle.focus();
    // Each press moves the row one place. The second counts only if the focus stays on the handle
    // while its row moves.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    // For A B C D E, with E last: slice(0, -3) keeps A B, then comes E, then slice(-3, -1) adds C
    // D, so the result is A B E C D.
    await poll(queueTitles).toEqual([...before.slice(0, -3), last, ...before.slice(-3, -1)]);
    // The first row can go because the Next of the test before made the second row current; the
    // current row offers no Remove button, as checked below.
    const removed = before[0] ?? "";
    await queuePanel()
      .getByRole("button", { name: `Remove ${removed}` })
      .click();
    await poll(queueTitles).not.toContain(removed);
    expect(
      await queuePanel()
        .getByRole("button", { name: `Remove ${await currentRow()}` })
        .count(),
    ).toBe(0);
    // The name has to match from its start: "Reorder" and "Remove" buttons of the same row hold
    // the title too, and a plain text match would find all of them.
    await queuePanel()
      .getByRole("button", { name: startingWith(last) })
      .click();
    await poll(title).toBe(last);
    await poll(currentRow).toBe(last);
  });

  test("the back action closes the queue and leaves now playing open", async () => {
    await page.goBack();
    await poll(() => queuePanel().count()).toBe(0);
    // Checked once the panel is gone: one step back must take away the queue alone, not the screen
    // under it.
    expect(await nowPlaying().count()).toBe(1);
    // The focus goes back to what opened the panel.
    await poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Queue");
  });

  test("'Play next' from a track's menu puts it right after the current one", async () => {
    const menu = nowPlaying().getByRole("button", { name: /^More actions/ });
    await menu.click();
    // The track playing now cannot be put after itself.
    expect(await page.getByRole("menuitem", { name: "Play next" }).count()).toBe(0);
    await page.keyboard.press("Escape");
    const playing = await title();
    await nowPlaying().getByRole("button", { name: "Back" }).click();
    await page.getByRole("region", { name: "Tracks" }).getByRole("button", { name: "More" }).click();
    const menus = page.getByRole("button", { name: /^More actions for / });
    // evaluateAll doesn't wait for anything and would return an empty list if it ran before the
    // first row was drawn.
    await menus.first().waitFor();
    const names = (await menus.evaluateAll((all) => all.map((b) => b.getAttribute("aria-label") ?? ""))).map(
      (label) => label.replace("More actions for ", ""),
    );
    // The playing track is skipped because its menu has no "Play next". With A playing and rows A,
    // B, C, the pick is B.
    const pick = names.find((name) => name !== playing) ?? "";
    // Names match as substrings unless exact is set, so a title that begins another title would
    // find two buttons and the click would fail.
    await page.getByRole("button", { name: `More actions for ${pick}`, exact: true }).click();
    await page.getByRole("menuitem", { name: "Play next" }).click();
    await poll(() => page.getByText(`${pick} plays next`).count()).toBe(1);
    await page.getByRole("button", { name: "Back" }).first().click();
    const mini = page.getByRole("region", { name: "Mini player" });
    await mini.getByRole("button", { name: "Next" }).click();
    // The click lands 40 px in from the top left corner instead of the default middle, and opens
    // now playing, where the title can be read.
    await mini.click({ position: { x: 40, y: 40 } });
    await poll(title).toBe(pick);
  });
});

describe("shuffle and repeat", () => {
  const announced = () => page.getByRole("status").innerText();

  test("shuffle says so in a short toast", async () => {
    await nowPlaying().getByRole("button", { name: "Shuffle" }).click();
    await poll(announced).toContain("Queue shuffled");
    // The longer wait gives the toast up to four seconds to go away by itself.
    await poll(announced, { timeout: 4000 }).not.toContain("Queue shuffled");
  });

  test("repeat shows its state on the button and announces it", async () => {
    await nowPlaying().getByRole("button", { name: "Repeat" }).click();
    const on = nowPlaying().getByRole("button", { name: "Repeat one" });
    await poll(() => on.getAttribute("aria-pressed")).toBe("true");
    await poll(announced).toContain("Repeat one: on");
    await on.click();
    // Exact matters here: "Repeat" is also part of "Repeat one", so a loose match would accept the
    // button before its name has changed back.
    await poll(() =>
      nowPlaying().getByRole("button", { name: "Repeat", exact: true }).getAttribute("aria-pressed"),
    ).toBe("false");
    await poll(announced).toContain("Repeat one: off");
  });
});

describe("the mini player", () => {
  test("says what is playing: title and artist one line each, cut to fit, within its 85 units", async () => {
    const playing = await title();
    await nowPlaying().getByRole("button", { name: "Back" }).click();
    const mini = page.getByRole("region", { name: "Mini player" });
    await poll(() => mini.getByText(playing, { exact: true }).count()).toBe(1);
    // A text counts as one line when its box is lower than 1.6 times its font size. At 15 px the
    // limit is 24: one line of 18 passes, two lines of 36 do not.
    const lines = await mini.locator(".mini-title, .mini-artist").evaluateAll((all) =>
      all.map((line) => ({
        text: line.textContent,
        oneLine:
          line.getBoundingClientRect().height < 1.6 * Number.parseFloat(getComputedStyle(line).fontSize),
        cut: getComputedStyle(line).textOverflow,
      })),
    );
    expect(lines.map((line) => line.text?.length).every((length) => (length ?? 0) > 0)).toBe(true);
    expect(lines.every((line) => line.oneLine && line.cut === "ellipsis")).toBe(true);
    // Zero digits of precision allow a difference below 0.5, so 84.6 passes and 86 does not.
    expect((await mini.boundingBox())?.height).toBeCloseTo(85, 0);
    // A tap on the words opens the player, as a tap on the cover does.
    await mini.getByText(playing, { exact: true }).click();
    await poll(() => nowPlaying().count()).toBe(1);
  });
});

describe("picking up where the listener left off", () => {
  test("a reload mid-track finds the same track paused at the same place, and play goes on from there", async () => {
    const mini = page.getByRole("region", { name: "Mini player" });
    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    const queue = await queueTitles();
    await queuePanel().getByRole("button", { name: "Close queue" }).click();
    const playing = await title();
    // Values are in milliseconds. Past 3000, a track that wrongly restarted at 0 would be well
    // outside the 1000 allowed after the reload.
    await poll(seekValue).toBeGreaterThan(3000);
    const before = await seekValue();
    await page.reload();
    await poll(() => mini.getByText(playing, { exact: true }).count(), { timeout: 20_000 }).toBe(1);
    await poll(() => mini.getByRole("button", { name: "Play", exact: true }).count()).toBe(1);
    const slider = mini.getByRole("slider", { name: "Seek" });
    // The track plays on between the reading of its place and the reload, so the restored place
    // may differ from it by up to a second.
    await poll(async () => Math.abs(Number(await slider.inputValue()) - before)).toBeLessThanOrEqual(1000);
    const restored = Number(await slider.inputValue());
    await page.waitForTimeout(600);
    // Paused: the place stays put.
    expect(Number(await slider.inputValue())).toBe(restored);
    await mini.getByRole("button", { name: "Play", exact: true }).click();
    await poll(async () => Number(await slider.inputValue())).toBeGreaterThan(restored + 500);
    await mini.click({ position: { x: 40, y: 40 } });
    await poll(title).toBe(playing);
    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    expect(await queueTitles()).toEqual(queue);
    await queuePanel().getByRole("button", { name: "Close queue" }).click();
  });
});

describe("no gap between tracks", () => {
  test("a track followed by the next starts it as the first ends, with no silence above 50 ms", async () => {
    const first = await title();
    // The count so far marks where this test begins: waiting for one more gap, then taking the
    // last, leaves out those of earlier track changes.
    const before = (await gapsOf(page)).length;
    const slider = nowPlaying().getByRole("slider", { name: "Seek" });
    const box = await slider.boundingBox();
    if (!box) throw new Error("no seek bar");
    // The slider's maximum is the length in milliseconds. For a track of 200,000 and a bar 300 px
    // wide, the click below lands at 300 × 195,000 / 200,000 = 292.5 px.
    const duration = Number(await slider.getAttribute("max"));
    // Five seconds before the end: inside the time the next track is fetched ahead.
    await slider.click({ position: { x: (box.width * (duration - 5000)) / duration, y: box.height / 2 } });
    const gap = (await waitForGaps(page, before + 1)).at(-1);
    await poll(title).not.toBe(first);
    expect(gap).toBeLessThanOrEqual(50);
  });
});

describe("lyrics", () => {
  const lyricsButton = () =>
    page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Lyrics" });

  test("a seeded track with lyrics shows them in a panel that scrolls; one without has no button", async () => {
    // The expected words come from the seed data, so the panel is compared with the catalogue and
    // not with a copy kept here.
    const withWords = TRACKS.find((track) => track.title === "Quiet Static");
    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    await queuePanel()
      .getByRole("button", { name: /^Quiet Static/ })
      .click();
    await poll(title).toBe("Quiet Static");
    await lyricsButton().click();
    const panel = page.getByRole("region", { name: "Lyrics" });
    const firstLine = withWords?.lyrics?.split("\n")[0] ?? "";
    await poll(() => panel.getByText(firstLine).count()).toBe(1);
    expect(await panel.locator(".lyrics-text").evaluate((text) => getComputedStyle(text).overflowY)).toBe(
      "auto",
    );
    await page.goBack();
    await poll(() => panel.count()).toBe(0);
    expect(await nowPlaying().count()).toBe(1);

    await nowPlaying().getByRole("button", { name: "Queue" }).click();
    const rows = await queueTitles();
    // Picks the first queued title whose catalogue entry has no lyrics; a title that isn't in the
    // catalogue would count as one too.
    const plain = rows.find((name) => !TRACKS.find((track) => track.title === name)?.lyrics) ?? "";
    await queuePanel()
      .getByRole("button", { name: startingWith(plain) })
      .click();
    await poll(title).toBe(plain);
    // The title was awaited first, so this looks at the new track's buttons and not at those of
    // "Quiet Static".
    expect(await lyricsButton().count()).toBe(0);
  });
});

describe("the sleep timer", () => {
  const sleepLeft = () => nowPlaying().getByRole("timer", { name: "Sleep timer: time left" });
  const choose = async (entry: string) => {
    await nowPlaying().getByRole("button", { name: "Sleep timer" }).click();
    await page.getByRole("menuitem", { name: entry }).click();
  };

  test("15 minutes shows the time left, which runs on after leaving the screen; a new choice replaces it", async () => {
    await choose("15 minutes");
    await poll(async () => seconds(await sleepLeft().innerText())).toBeLessThanOrEqual(15 * 60);
    const first = seconds(await sleepLeft().innerText());
    // Together with the check above, the first reading must lie above 840 and at most at 900
    // seconds.
    expect(first).toBeGreaterThan(14 * 60);
    await nowPlaying().getByRole("button", { name: "Back" }).click();
    await page.waitForTimeout(2200);
    await page.getByRole("region", { name: "Mini player" }).click({ position: { x: 40, y: 40 } });
    // A first reading of 899 needs 897 or less here.
    await poll(async () => seconds(await sleepLeft().innerText())).toBeLessThan(first - 1);
    await choose("45 minutes");
    // More than 2640 seconds can only come from the new choice, as the old timer had at most 900
    // left.
    await poll(async () => seconds(await sleepLeft().innerText())).toBeGreaterThan(44 * 60);
    await choose("Turn off sleep timer");
    await poll(() => sleepLeft().count()).toBe(0);
  });

  test('"End of track" fades the track out and pauses at its end instead of moving on', async () => {
    const playing = await title();
    const slider = nowPlaying().getByRole("slider", { name: "Seek" });
    const duration = Number(await slider.getAttribute("max"));
    // Dropped where six seconds are left, and played on from there before the choice.
    await slider.fill(String(duration - 6000));
    // One second of slack below the drop point: for a length of 200,000 the slider is set to
    // 194,000 and 193,000 is enough.
    await poll(async () => Number(await slider.inputValue())).toBeGreaterThanOrEqual(duration - 7000);
    await choose("End of track");
    // The time left is now that of the track, about six seconds, and no longer a fixed number of
    // minutes.
    await poll(async () => seconds(await sleepLeft().innerText())).toBeLessThanOrEqual(7);
    // Counts as full volume until a value has been recorded on the window.
    const volume = () => page.evaluate(() => window.__lastVolume ?? 1);
    await poll(volume).toBeLessThan(0.9);
    await poll(() => nowPlaying().getByRole("button", { name: "Play", exact: true }).count(), {
      timeout: 15_000,
    }).toBe(1);
    expect(await title()).toBe(playing);
    await poll(() => sleepLeft().count()).toBe(0);
    // The fade must be undone after the pause, or the next track played would start silent.
    await poll(volume).toBe(1);
  });
});

describe("the seek bar", () => {
  test("shows the time played beside the time left; played rises, and the two add up to the length", async () => {
    // A fresh track, so the time played starts from its beginning.
    const before = await title();
    await nowPlaying().getByRole("button", { name: "Next" }).click();
    await poll(title).not.toBe(before);
    // The test before ended paused, and the time played rises only during playback, so the Pause
    // button is awaited before the first reading.
    await poll(() => nowPlaying().getByRole("button", { name: "Pause" }).count()).toBe(1);
    const played = async () =>
      seconds(await nowPlaying().getByRole("timer", { name: "Time played" }).innerText());
    const start = await played();
    await poll(played).toBeGreaterThan(start);
    const length =
      Number(await nowPlaying().getByRole("slider", { name: "Seek" }).getAttribute("max")) / 1000;
    // The two times are read one after the other while the track runs, hence the two seconds
    // allowed: 3 played and 177 left fit a length of 180.6.
    const [now, left] = [await played(), await remaining()];
    expect(Math.abs(now + left - length)).toBeLessThanOrEqual(2);
  });
});
