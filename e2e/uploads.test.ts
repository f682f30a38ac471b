// Uploads in Chromium against the demo service: a song in two steps with its progress, and a new album.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../server/src/DemoService";
import { withPrefs } from "./support/appState";
import { type AppHarness, type Phone, startApp } from "./support/harness";
import { pngOf } from "./support/pictures";

/**
 * One app, phone and page serve the whole file. The tests must run in their written order, since
 * the uploads rely on the sign-in done by the first test.
 */
let app: AppHarness;
let phone: Phone;
let page: Page;
beforeAll(async () => {
  app = await startApp();
  phone = await app.newPhone({ storageState: withPrefs(app.service.url, { is_first_time_login: true }) });
  page = phone.page;
});
afterAll(() => app?.close());

/** Types as a person does, key by key. */
const type = (field: Locator, text: string) => field.pressSequentially(text, { delay: 25 });
/**
 * Counts every POST to the path that the service has recorded so far, refused ones included. Tests
 * therefore take the count first and compare the difference.
 */
const sent = (path: string) =>
  app.service.requests.filter((r) => r.method === "POST" && r.path === path).length;
const toast = (text: string) => page.getByText(text, { exact: true });

/** A generated MP3 of the demo catalogue, repeated until it is `atLeast` bytes: joined MP3 frames stay one MP3. */
async function mp3Of(atLeast: number): Promise<Buffer> {
  // Fetched by the test process, not the page, so the browser's network settings don't affect it.
  const one = Buffer.from(
    await (await fetch(`${app.service.baseUrl}/files/audio/track-7.mp3`)).arrayBuffer(),
  );
  // Rounding up guarantees the requested size. With a 400,000-byte track and 6,291,456 bytes asked
  // for, 15.7 becomes 16 copies, 6,400,000 bytes in all.
  return Buffer.concat(Array.from({ length: Math.ceil(atLeast / one.length) }, () => one));
}

async function choose(opener: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Clicking first could let the chooser
  // open before anything listens for it.
  const chooser = page.waitForEvent("filechooser");
  await opener.click();
  await (await chooser).setFiles(file);
}

/** Opens the profile's "+" and one of its actions. */
async function openUpload(action: "Song" | "Album") {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Upload" }).click();
  await page.getByRole("button", { name: action }).click();
}

describe("uploads", () => {
  test("sign in with the demo account through the sign-in screen", async () => {
    await page.goto("/");
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Login" }).click();
    await type(page.getByLabel("Type your Email"), DEMO_EMAIL);
    await type(page.getByLabel("Type your password"), DEFAULT_DEMO_PASSWORD);
    await page.getByRole("button", { name: "Sign in" }).click();
    await toast("Successfully Login!").waitFor();
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  });

  test("a song: the checks, a refused send that keeps everything, then the upload with its bar moving", async () => {
    await openUpload("Song");
    const step = page.getByRole("region", { name: "Song upload" });
    await step.getByText("Media cover (add picture)").waitFor();
    expect(await step.getByText("Drag  your music cover").count()).toBe(2);

    // Only a cover: "Next" refuses.
    await choose(step.getByRole("button", { name: "Media cover" }), {
      name: "sunset.png",
      mimeType: "image/png",
      buffer: await pngOf(page, 900, 600),
    });
    await step.getByRole("img", { name: "The chosen cover" }).waitFor();
    await step.getByRole("button", { name: "Next" }).click();
    await toast("Field won't be empty").waitFor();

    // Large enough that the throttled upload further down lasts for many readings of the bar.
    const song = await mp3Of(6 * 1024 * 1024);
    await choose(step.getByRole("button", { name: "Media file" }), {
      name: "evening walk.mp3",
      mimeType: "audio/mpeg",
      buffer: song,
    });
    await step.getByText("evening walk.mp3").waitFor();
    await step.getByRole("button", { name: "Next" }).click();

    const details = page.getByRole("region", { name: "Song details" });
    await details.getByLabel("Audio Title").waitFor();
    // The choosers open once their lists have come.
    const genre = details.getByLabel("Add Genre");
    // An option can't be picked while the select is disabled, so this polls before anything reads
    // or sets the lists.
    await expect.poll(() => genre.isEnabled()).toBe(true);
    expect(await details.getByLabel("Add Album").locator("option").first().innerText()).toBe("Add Album");
    expect(await details.getByLabel("Add Moods").locator("option").first().innerText()).toBe("Select Mood");
    expect(await details.getByLabel("Add Artist").locator("option").first().innerText()).toBe(
      "Select Artist",
    );
    // Picks the third option by its visible label; trim drops whitespace around the text that was
    // read.
    await genre.selectOption({ label: (await genre.locator("option").nth(2).innerText()).trim() });

    // No title: the error under the field, and the form still goes; the service refuses it and nothing is lost.
    const before = sent("/api/musics/upload");
    await details.getByRole("button", { name: "Upload" }).click();
    await details.getByText("Add audio title").waitFor();
    await details
      .getByText("The upload did not go through. Everything you chose is kept; try again.")
      .waitFor();
    // Shows that the request really went out in spite of the missing title, so the refusal came
    // from the service.
    expect(sent("/api/musics/upload") - before).toBe(1);

    // Throttled, so the bar has time to move: 6 MB at 3 MB/s.
    const cdp = await page.context().newCDPSession(page);
    // The limits go through a DevTools session attached to this page. A throughput of -1 means no
    // limit, so only the sending direction is slowed.
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 3 * 1024 * 1024,
    });
    await type(details.getByLabel("Audio Title"), "Evening Walk");
    // The cover, the song and the genre are not chosen again: this send works only if the refused
    // one kept them.
    await details.getByRole("button", { name: "Upload" }).click();
    // Pressed again while it runs: ignored.
    await details.getByRole("button", { name: "Upload" }).click();
    const bar = details.getByRole("progressbar", { name: "Upload progress" });
    await bar.waitFor();
    // The title error from the first attempt must be gone once a title has been given.
    expect(await details.getByText("Add audio title").count()).toBe(0);
    const seen = new Set<number>();
    // Samples the bar about every 100 ms until it leaves the page. At 3 MiB/s, 6 MiB take about
    // two seconds, which gives some twenty readings.
    while ((await bar.count()) > 0) {
      // The bar can vanish between the count and this read. The failed read then becomes 0, which
      // the next line discards, as it does a missing attribute.
      const value = Number(await bar.getAttribute("value").catch(() => "0"));
      if (value > 0 && value < 100) seen.add(value);
      await page.waitForTimeout(100);
    }
    // Lifts the limit, so the rest of the test and the album test run at full speed.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The set holds distinct values strictly between 0 and 100, so a bar that jumps straight from
    // start to end fails here.
    expect(seen.size).toBeGreaterThanOrEqual(3);
    // One refused send and one successful send. A third would mean that the second press had
    // started another upload.
    expect(sent("/api/musics/upload") - before).toBe(2);

    // The frame on top, the new song first among the latest, and it plays.
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
    const first = page
      .getByRole("region", { name: "Tracks" })
      .getByRole("listitem")
      .first()
      .getByRole("button");
    // Polled because the list may still show its earlier first entry when the Home tab appears.
    await expect.poll(() => first.innerText()).toContain("Evening Walk");
    await first.click();
    const nowPlaying = page.getByRole("region", { name: "Now Playing" });
    await nowPlaying.getByText("Evening Walk").first().waitFor();
    // Reads the state the page reports to the browser's media session, a sign of playback that
    // doesn't depend on the screen's wording.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
    await page.goBack();

    // Only the cover was cleared: step one asks for a new one.
    await page.goBack();
    await page.goBack();
    await step.getByText("evening walk.mp3").waitFor();
    expect(await step.getByRole("img", { name: "The chosen cover" }).count()).toBe(0);
    await step.getByRole("button", { name: "Next" }).click();
    await toast("Field won't be empty").waitFor();
    // Steps out of the upload, since the next test continues on this same page and begins with the
    // Profile tab.
    await page.goBack();
  });

  test("an album: the checks in order, Cancel in the picture dialog, a dropped picture, then the album is listed", async () => {
    await openUpload("Album");
    const screen = page.getByRole("region", { name: "Add Album" });
    await screen.getByText("Add new album to your account").waitFor();
    const add = screen.getByRole("button", { name: "Add Album" });
    // Taken before the first press, so that the refused attempts below can be shown to have sent
    // nothing.
    const before = sent("/api/albums/upload");

    // The form reports one problem at a time: title first, then picture, then artist. Each press
    // below fixes the previous problem and expects the next message.
    await add.click();
    await screen.getByText("Please add a album title here").waitFor();
    await type(screen.getByLabel("Add Album title"), "Porch Sessions");
    await add.click();
    await toast("You have to must add Image").waitFor();
    expect(await screen.getByText("Please add a album title here").count()).toBe(0);

    const box = screen.getByRole("button", { name: "Album cover" });
    await box.click();
    const dialog = page.getByRole("dialog", { name: "Select Options" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // Polled, as the dialog need not be gone at the moment the click returns.
    await expect.poll(() => dialog.count()).toBe(0);
    // The hint is still in the box, so cancelling has chosen no picture.
    expect(await screen.getByText("Drag  your music cover").count()).toBe(1);

    // A picture dragged onto the box is taken as if chosen.
    const dropped = (await pngOf(page, 640, 480)).toString("base64");
    await box.evaluate((target, data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], "porch.png", { type: "image/png" }));
      // The events follow the order of a real drag. They are cancelable because a drop target
      // accepts a drop by cancelling dragover, and they bubble so that a handler on a parent
      // element sees them too.
      for (const kind of ["dragenter", "dragover", "drop"])
        target.dispatchEvent(
          new DragEvent(kind, { dataTransfer: transfer, bubbles: true, cancelable: true }),
        );
    }, dropped);
    await screen.getByRole("img", { name: "The chosen album cover" }).waitFor();

    // And through the dialog's "Gallery", the file chooser.
    await box.click();
    // The box already holds the dropped picture, so this also covers choosing again over an
    // existing one.
    await choose(dialog.getByRole("button", { name: "Gallery" }), {
      name: "porch-front.png",
      mimeType: "image/png",
      buffer: await pngOf(page, 1200, 900),
    });
    await expect.poll(() => dialog.count()).toBe(0);

    await add.click();
    await toast("Select an artist").waitFor();
    // Three presses have been refused by now, and none of them reached the service.
    expect(sent("/api/albums/upload")).toBe(before);

    const artist = screen.getByLabel("Select Artist");
    // The artist select is disabled at first; selecting by index needs its options to be there.
    await expect.poll(() => artist.isEnabled()).toBe(true);
    await artist.selectOption({ index: 2 });
    await add.click();
    await toast("Album Created Successfully").waitFor();
    // The screen closes by itself after success; nothing here navigates away from it.
    await expect.poll(() => screen.count()).toBe(0);
    expect(sent("/api/albums/upload") - before).toBe(1);

    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("region", { name: "Album" }).getByRole("button", { name: "More" }).click();
    await page.getByText("Porch Sessions").first().waitFor();
    // The phone is shared, so this covers the errors collected over all the tests above. Chromium
    // logs the excluded message by itself when a request fails or gets an error status.
    expect(phone.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
