/*
 * Drives the app in a browser from first start through the dashboard, the drawer, covered pages
 * and logout. One app instance serves all the tests, so its request log keeps growing and
 * dashboard requests are counted as a difference from a reading taken before the page loads. Each
 * test opens its own phone, either bare, which leads to the welcome pages, or with stored
 * preferences that lead straight to the frame. The number of .page elements stands for the depth
 * of the navigation stack, and much of what is expected on screen is read from the service's own
 * answers.
 */
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../server/src/DemoService";
import { DASHBOARD_SECTIONS, prefKeys, swipe, withPrefs } from "./support/appState";
import { type AppHarness, startApp } from "./support/harness";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined here, and the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => app?.close());

/**
 * Counts over the whole log, including what earlier tests caused, so callers subtract a reading of
 * their own.
 */
const discoverCount = () => app.service.requests.filter((r) => r.path === "/api/discover").length;
/**
 * Gives the zero-based index of the marked dot, or -1 when none is marked, so missing dots never
 * pass for the first page.
 */
const currentDot = (page: import("playwright-core").Page) =>
  page
    .locator(".get-started-dots .dot")
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute("data-current") === "true"));

/** Holds every request of `context` matching `pattern` until the returned function is called. */
async function holdRequests(context: BrowserContext, pattern: string): Promise<() => void> {
  // A promise runs its executor at once, so release is already the real resolver when the function
  // returns; the empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Registration is awaited, so a request made after holdRequests returns is caught. All matches
  // wait on one promise, and those arriving after the release go straight through.
  await context.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe("first start", () => {
  test("splash, welcome pages, login options, skip into the frame; a reload opens the frame directly", async () => {
    const { page, errors } = await app.newPhone();
    // Asks the endpoint the app itself reads, so the titles checked below follow the service's
    // data.
    const discover = (await (await fetch(`${app.service.url}/api/discover`)).json()).data;
    await page.goto("/");
    await expect.poll(() => page.getByRole("img", { name: "Zelvora" }).count()).toBeGreaterThan(0);
    // Read once, as soon as the splash is seen: the welcome pages must not be there yet.
    expect(await page.getByRole("button", { name: "Get Started" }).count()).toBe(0);

    await page.getByRole("button", { name: "Get Started" }).waitFor({ timeout: 5000 });
    // Two seconds from the splash's first paint (noted by the page before any script), not from the scripts.
    const sincePaint = await page.evaluate(
      () => performance.now() - (window as unknown as { __splashPaintedAt: number }).__splashPaintedAt,
    );
    // The lower bound catches a splash cut short, the upper one a splash that lingers. Painted at
    // 300 ms with the button seen at 2400 ms, the difference is 2100 and passes.
    expect(sincePaint).toBeGreaterThanOrEqual(2000);
    expect(sincePaint).toBeLessThan(3000);
    await expect.poll(() => page.locator(".page").count()).toBe(1);
    expect(await page.getByText("favourite", { exact: true }).isVisible()).toBe(true);
    expect(await currentDot(page)).toBe(0);

    // A left swipe moves forward, dot 0 to dot 1, and the right swipe below moves back. The dot is
    // polled because the text can be visible before the mark has moved.
    await swipe(page, "left");
    await page.getByText("Listen to songs").waitFor();
    await expect.poll(() => currentDot(page)).toBe(1);
    await swipe(page, "right");
    await page.getByText("favourite", { exact: true }).waitFor();
    await expect.poll(() => currentDot(page)).toBe(0);

    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByRole("heading", { name: "Let’s get you in" }).waitFor();
    await page.getByRole("button", { name: "Skip For Now" }).click();
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();

    // Pairs each section with the first entry of the list it draws. The headings don't give the
    // list away: Recently Played shows artists and My Collections shows moods.
    const firsts: Array<[string, string]> = [
      ["Recommended Playlist", discover.slider_media[0].title],
      ["Recently Played", discover.artists[0].name],
      ["My Collections", discover.moods[0].name],
      ["Album", discover.albums[0].name],
      ["Popular", discover.trending_audios[0].title],
      ["Tracks", discover.latest_audios[0].title],
    ];
    for (const [section, title] of firsts) {
      // Role names match by substring unless exact is set, so a short name such as Album could
      // match other regions too.
      const region = page.getByRole("region", { name: section, exact: true });
      // A title may occur more than once in its section, and waiting on several matches would
      // throw, hence first. Being in the document is enough; visibility is not required.
      await region.getByText(title, { exact: true }).first().waitFor({ state: "attached" });
    }
    // The greeting varies with the time of day, so any of the four passes, while the anchors
    // reject further text around it.
    expect(await page.getByText("Good ", { exact: false }).first().textContent()).toMatch(
      /^Good (Morning|Noon|Afternoon|Evening)$/,
    );
    // Skipping kept the login options under the frame.
    expect(await page.locator(".page").count()).toBe(3);

    // The reload must not rebuild the stack: three pages before it, only the frame after it.
    await page.reload();
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 5000 });
    expect(await page.locator(".get-started").count()).toBe(0);
    expect(await page.locator(".page").count()).toBe(1);
    // Checked last, so that errors raised during the reload count as well.
    expect(errors).toEqual([]);
  });
});

test("back from the frame opened by Skip For Now returns to the login options; back from the welcome pages leaves", async () => {
  const { page } = await app.newPhone();
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await page.goBack();
  await page.getByRole("heading", { name: "Let’s get you in" }).waitFor();
  // A popped page can stay in the document while it leaves, so the count is polled until only the
  // welcome pages and the login options remain.
  await expect.poll(() => page.locator(".page").count()).toBe(2);
  await page.goBack();
  await page.getByRole("button", { name: "Get Started" }).waitFor();
  await expect.poll(() => page.locator(".page").count()).toBe(1);
  await page.goBack();
  // A new browser page starts at about:blank, so arriving there shows that the app has no entry of
  // its own left to go back to.
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("the dashboard's menu button is drawn as its icon alone, with no button face, and opens the menu", async () => {
  // With is_first_time_login stored as true, the app opens on the frame instead of the welcome
  // pages.
  const { page } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  await page.goto("/");
  const menu = page.getByRole("button", { name: "Open menu" });
  await page.getByRole("region", { name: "My bookmark" }).waitFor();
  // Computed style is what applies after all style sheets and browser defaults, so a default
  // button face would show up here; a transparent background reads as rgba(0, 0, 0, 0).
  const face = await menu.evaluate((button) => {
    const style = getComputedStyle(button);
    return { background: style.backgroundColor, border: style.borderStyle, width: style.width };
  });
  expect(face).toEqual({ background: "rgba(0, 0, 0, 0)", border: "none", width: "48px" });
  await menu.click();
  await page.getByRole("button", { name: "Downloads" }).waitFor();
});

test("a dashboard card plays its own section's whole list from the tapped track", async () => {
  const { page } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  const discover = (await (await fetch(`${app.service.url}/api/discover`)).json()).data;
  await page.goto("/");
  const nowPlaying = page.getByRole("region", { name: "Now Playing" });
  const title = () => nowPlaying.getByRole("heading", { level: 2 }).innerText();
  // [section, its list in the dashboard answer, which card to tap]
  const cases: Array<[string, Array<{ title: string }>, number]> = [
    ["Recommended Playlist", discover.slider_media, 2],
    ["Popular", discover.trending_audios, 1],
    ["Tracks", discover.latest_audios, 1],
  ];
  for (const [section, list, index] of cases) {
    // nth counts from zero, so index 2 taps the third card.
    const card = page
      .getByRole("region", { name: section, exact: true })
      .getByRole("listitem")
      .nth(index)
      .getByRole("button");
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(title, { message: section }).toBe(list[index]?.title);
    // Next tells the section's list from a queue holding just the tapped track: after tapping
    // slider_media[2], the title must become slider_media[3]. If the list were too short, the
    // expected title would be undefined and the poll would fail.
    await nowPlaying.getByRole("button", { name: "Next" }).click();
    await expect.poll(title, { message: section }).toBe(list[index + 1]?.title);
    await page.goBack();
    // The player has to be gone before the next round, or its old title could be read for the next
    // section.
    await expect.poll(() => nowPlaying.count()).toBe(0);
  }
});

describe("the frame", () => {
  test("each selection of the Home tab makes its screen anew; the dashboard is fetched once per frame", async () => {
    const { page } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    const before = discoverCount();
    await page.goto("/");
    await page.getByRole("region", { name: "Recommended Playlist" }).waitFor();
    // A handle stays bound to this one element, whereas a locator would search again and find the
    // new screen.
    const firstHome = await page.locator(".home-screen").elementHandle();
    await page.getByRole("tab", { name: "Genre" }).click();
    await expect.poll(() => page.locator(".home-screen").count()).toBe(0);
    expect(await page.getByRole("tab", { name: "Genre" }).getAttribute("aria-selected")).toBe("true");
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("region", { name: "Recommended Playlist" }).waitFor();
    // A screen merely hidden and shown again would still be connected. A null handle gives
    // undefined, which fails as well.
    expect(await firstHome?.evaluate((el) => el.isConnected)).toBe(false);
    // The Home screen was made twice but the request was sent once, so the answer outlives the
    // screen.
    expect(discoverCount() - before).toBe(1);
  });

  test("on a slow phone the dashboard drawn a part at a time under the splash shows every section once, in order, from one request", async () => {
    const { page, context } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    // Slow enough that the parts not drawn before the splash's moment wait until it has given way.
    const cdp = await context.newCDPSession(page);
    // Rate 4 makes the processor four times slower, for this page's session only.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const before = discoverCount();
    await page.goto("/");
    await page.getByRole("region", { name: "Recommended Playlist" }).waitFor({ timeout: 20_000 });
    // Reads the headings in document order, so one comparison catches a section that is missing,
    // doubled or out of place. While parts are still being drawn the list is shorter and the poll
    // tries again.
    const headings = () =>
      page
        .locator(".home-body section")
        .evaluateAll((sections) => sections.map((section) => section.querySelector("h2")?.textContent));
    await expect
      .poll(headings, { timeout: 20_000 })
      .toEqual([...DASHBOARD_SECTIONS, "Playlists", "My bookmark"]);
    expect(await page.locator(".home-screen").count()).toBe(1);
    expect(discoverCount() - before).toBe(1);
  });

  test("a returning listener's type faces are asked for with the dashboard, before its answer is in to draw it", async () => {
    const { page, context } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    // The answer is held: nothing of the dashboard can be drawn, so nothing laid out asks for a face.
    const release = await holdRequests(context, "**/api/discover");
    // The set counts repeated requests for a face once; a URL containing manrope-latin-600-normal
    // adds "600".
    const faces = new Set<string>();
    page.on("request", (request) => {
      const weight = /manrope-latin-(\d+)-normal/.exec(request.url())?.[1];
      if (weight) faces.add(weight);
    });
    await page.goto("/");
    // Sorted because the faces may be requested in any order.
    await expect.poll(() => [...faces].sort(), { timeout: 10_000 }).toEqual(["400", "600", "700"]);
    // The splash is still up and the answer still held, so the faces cannot have been requested by
    // drawn dashboard text.
    expect(await page.locator(".splash").count()).toBe(1);
    release();
    await page.getByRole("region", { name: "Recommended Playlist" }).waitFor();
  });

  test("the dashboard drawn under the splash is neither seen, found nor tapped, nor are its shimmers running, until the splash gives way", async () => {
    const { page, context } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    // The pictures are held, so the dashboard's pictures shimmer while it is drawn.
    const release = await holdRequests(context, "**/api/files/pictures/**");
    await page.goto("/");
    // Waits for attachment only, since a page under the splash does not count as seen.
    const under = page.locator(".page-prepared .home-slider .shimmer").first();
    await under.waitFor({ state: "attached" });
    // All three facts are read in one call, so they describe the same moment; separate calls could
    // straddle the end of the splash.
    const seenUnder = await page.evaluate(() => {
      const shimmers = [...document.querySelectorAll(".page-prepared .shimmer")];
      const atCentre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return {
        states: [...new Set(shimmers.flatMap((s) => s.getAnimations().map((a) => a.playState)))],
        tappedSplash: atCentre?.closest(".splash") !== null,
        splashUp: document.querySelector(".splash") !== null,
      };
    });
    // The exact list needs at least one shimmer animation and none in another state; with no
    // animations it would be empty and fail.
    expect(seenUnder).toEqual({ states: ["paused"], tappedSplash: true, splashUp: true });
    // The section is in the document, but role queries skip what is hidden from assistive
    // technology, so none is found.
    expect(await page.getByRole("region", { name: "Recommended Playlist" }).count()).toBe(0);

    const shown = page.getByRole("region", { name: "Recommended Playlist" });
    await shown.waitFor();
    expect(await page.locator(".page-prepared, .splash").count()).toBe(0);
    const running = await shown
      .locator(".shimmer")
      .evaluateAll((shimmers) => [
        ...new Set(shimmers.flatMap((s) => s.getAnimations().map((a) => a.playState))),
      ]);
    expect(running).toEqual(["running"]);
    // Released only now, because loaded pictures could end the shimmers before their state was
    // read.
    release();
  });

  test("the drawer: its entries open their pages over it, back returns to it open, Escape closes it", async () => {
    const { page } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    await page.goto("/");
    const menuButton = page.getByRole("button", { name: "Open menu" });
    await menuButton.click();
    const drawer = page.getByRole("dialog", { name: "Menu" });
    await drawer.waitFor();
    // Looks upward from the focused element, so focus may rest on any control inside the drawer.
    expect(
      await page.evaluate(() => document.activeElement?.closest("dialog")?.getAttribute("aria-label")),
    ).toBe("Menu");
    for (const entry of ["Tracks", "Playlist", "Moods", "Downloads", "BookMarks"]) {
      await drawer.getByRole("button", { name: entry }).click();
      // The drawer is not a .page: the count is 1 with it open over the frame and 2 once an
      // entry's page is on top.
      await expect.poll(() => page.locator(".page").count()).toBe(2);
      await page.goBack();
      await expect.poll(() => page.locator(".page").count()).toBe(1);
      expect(await drawer.isVisible()).toBe(true);
      // Focus is back on the entry that opened the page.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(entry);
    }
    await drawer.getByRole("button", { name: "Login" }).click();
    await page.locator('.page[data-route="/SignInScreen"]').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator(".page").count()).toBe(1);
    expect(await drawer.isVisible()).toBe(true);

    await page.keyboard.press("Escape");
    await expect.poll(() => drawer.count()).toBe(0);
    // Closing must hand focus back to the button that opened the drawer.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Open menu");

    await menuButton.click();
    await drawer.waitFor();
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);
    // Back was used up by closing the drawer, so the app is still at its own address.
    expect(page.url()).toBe(`${app.service.url}/`);
  });

  test("a covered page is not drawn once the page over it has slid in, and comes back as it was left", async () => {
    const { page } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    await page.goto("/");
    await page.getByRole("region", { name: "Recommended Playlist" }).waitFor();
    const frame = page.locator(".page").first();
    const body = frame.locator(".home-body");
    // A covered page is hidden from screen readers, so its section is found by its label, not its role.
    const heading = frame.locator('[aria-label="Recommended Playlist"]').first();
    // 400 is compared again after the return, to show that the scroll position survived being
    // covered.
    await body.evaluate((el) => el.scrollTo(0, 400));
    // checkVisibility is also false when an ancestor is what keeps the element from being
    // rendered.
    const drawn = () => heading.evaluate((el) => el.checkVisibility());

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Tracks" }).click();
    const tracks = page.locator(".page").nth(1);
    await tracks.getByRole("button", { name: "Back" }).waitFor();
    await expect.poll(drawn).toBe(false);
    expect(await frame.getAttribute("aria-hidden")).toBe("true");

    await tracks.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => page.locator(".page").count()).toBe(1);
    expect(await drawn()).toBe(true);
    expect(await body.evaluate((el) => el.scrollTop)).toBe(400);
    // The drawer was open when Tracks was tapped, so it belongs to the state that must come back.
    expect(await page.getByRole("dialog", { name: "Menu" }).isVisible()).toBe(true);
  });

  test("Logout deletes the identity keys, keeps the name and leaves sign-in as the only page", async () => {
    // Signs in at the service directly, so the preferences stored below carry a token it issued.
    const form = new FormData();
    form.set("email", DEMO_EMAIL);
    form.set("password", DEFAULT_DEMO_PASSWORD);
    const login = await (
      await fetch(`${app.service.url}/api/auth/login`, { method: "POST", body: form })
    ).json();
    const user = login.user;
    const { page } = await app.newPhone({
      storageState: withPrefs(app.service.url, {
        user_id: String(user.id),
        name: user.name,
        user_email: user.email,
        key_token: user.token,
        token_sent_to_server: true,
        _isRepeatMode: true,
      }),
    });
    await page.goto("/");
    await page.getByText(user.name, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Logout" }).click();
    await page.locator('.page[data-route="/SignInScreen"]').waitFor();
    await expect.poll(() => page.locator(".page").count()).toBe(1);
    // The comparison is exact, so a leftover user_id, user_email or key_token fails, and so does
    // the loss of a setting that is not part of the identity.
    expect(await prefKeys(page)).toEqual(["_isRepeatMode", "name", "token_sent_to_server"]);
    await page.goBack();
    // Sign-in has replaced the whole stack, so back leaves the app instead of returning to the
    // signed-in frame.
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
