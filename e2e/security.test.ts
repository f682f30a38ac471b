// What a page of another site, or a video site's script, can do to the app in Chromium: nothing.
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import { type AppHarness, openDashboard, startApp } from "./support/harness";

/**
 * One harness serves all the tests here, so its request log keeps growing from test to test. Each
 * test takes a phone of its own and closes that context at the end.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp fails: app is then still undefined, and a throw here
// would add a second error to the real one.
afterAll(() => app?.close());

/** Another origin on this machine: the service's port under another host name, answered by the test itself. */
const elsewhere = () => `${app.service.url.replace("127.0.0.1", "localhost")}/elsewhere`;

/** Policy violations the page reports, gathered from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a new document before the page's own scripts, so watchViolations has to
  // be called before the navigation it is meant to cover. Every document starts a fresh list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Reads the list as it stands at the time of the call, and only from the top document, so
  // callers ask last.
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

describe("a form on another site", () => {
  test("registering a name with markup in it runs no script of theirs at the app's origin", async () => {
    const { context, page } = await app.newPhone();
    // If the name were parsed as HTML, the image would fail to load and its handler would leave
    // two traces: a changed title and a request for /owned.
    const name = `<img src=x onerror="document.title='owned';fetch('/owned')">`;
    // Their page: a form that posts itself to the service as soon as it loads.
    await context.route(`${elsewhere()}/**`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<form method="post" action="${app.service.baseUrl}/registerUser">
          <input name="name"><input name="email" value="victim@example.test"><input name="password" value="pw">
        </form><script>document.forms[0].name.value = ${JSON.stringify(name)}; document.forms[0].submit();</script>`,
      }),
    );
    // The last path segment is needed, since the route above matches only what lies under
    // /elsewhere/. The page then leaves by itself when its script submits the form.
    await page.goto(`${elsewhere()}/prize`);
    await page.waitForURL(`${app.service.baseUrl}/registerUser`);
    // Images hold back a document's load event, so by now a parsed image would have failed and run
    // its handler.
    await page.waitForLoadState("load");

    expect(await page.evaluate(() => document.contentType)).toBe("text/plain");
    expect(await page.locator("img").count()).toBe(0);
    // Shows that the service did echo the name. Without this, an answer that left it out would
    // also pass the check for no images.
    expect(await page.locator("body").textContent()).toContain("<img src=x onerror=");
    expect(await page.title()).not.toBe("owned");
    expect(app.service.requests.some((r) => r.path === "/owned")).toBe(false);
    await context.close();
  });
});

describe("the app's policy", () => {
  test("is sent with the page and carried in it, and the app starts under it without a violation", async () => {
    const answer = await fetch(`${app.service.url}/`);
    const header = answer.headers.get("content-security-policy") ?? "";
    expect(header).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
    expect(header).toMatch(/frame-src 'self' https:\/\/player\.vimeo\.com;/);
    // Anchored at the end because the comparison with the meta tag below appends this same
    // directive last.
    expect(header).toMatch(/frame-ancestors 'none'$/);
    // The [^;]* part stops at the end of a directive, so the second alternative looks inside
    // script-src alone.
    expect(header).not.toMatch(/'unsafe-inline'[^;]*;.*script|script-src[^;]*'unsafe-inline'/);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await answer.text())?.[1];
    // Browsers ignore frame-ancestors in a meta element, so the page carries the policy without
    // it. Apart from that one directive the two must be identical.
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);

    // Despite its name, this preference set to true opens the app on the dashboard; a phone
    // without it starts at the welcome screens.
    const { context, page, errors } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true }),
    });
    const violations = await watchViolations(page);
    await openDashboard(page);
    // The splash's inline script ran (its hash is in the policy) and the stylesheet was switched on.
    expect(
      await page.evaluate(() => typeof (window as { __splashPaintedAt?: number }).__splashPaintedAt),
    ).toBe("number");
    expect(
      await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length),
    ).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
    expect(errors.filter((e) => e.includes("Content Security Policy"))).toEqual([]);
    await context.close();
  });
});

/** Stands in for YouTube's player script in its frame: a player that does what it is told and says so. */
const STAND_IN_API = `
window.YT = { Player: function (frame, options) {
  let state = -1, time = 0;
  this.playVideo = () => { state = 1; options.events.onStateChange(); };
  this.pauseVideo = () => { state = 2; options.events.onStateChange(); };
  this.seekTo = (seconds) => { time = seconds; };
  this.getCurrentTime = () => time;
  this.getDuration = () => 200;
  this.getVideoLoadedFraction = () => 0.5;
  this.getPlayerState = () => state;
  setTimeout(() => options.events.onReady());
} };
window.onYouTubeIframeAPIReady();`;

describe("the YouTube player", () => {
  test("runs in a frame of its own that cannot read the app's storage, and still follows the screen's buttons", async () => {
    // The token is planted so that the storage reads attempted from inside the frame have
    // something to find.
    const { context, page, errors } = await app.newPhone({
      storageState: withPrefs(app.service.url, { is_first_time_login: true, key_token: "secret-token" }),
    });
    const violations = await watchViolations(page);
    await context.route("https://www.youtube.com/**", (route) => {
      const url = route.request().url();
      if (url === "https://www.youtube.com/iframe_api")
        return route.fulfill({ contentType: "text/javascript", body: STAND_IN_API });
      if (url.startsWith("https://www.youtube.com/embed/"))
        return route.fulfill({ contentType: "text/html", body: "<p>video</p>" });
      // Any other request to this host fails, which keeps the test off the network.
      return route.abort();
    });
    // The video track shown as a cover with the screen's own play button and seeker.
    await context.route(`${app.service.baseUrl}/musics?*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { media_type: number; source: string | null }[] };
      // Tracks without a source are left alone. The service's real answer passes through with just
      // the media type of the YouTube tracks changed.
      for (const track of body.data) if (track.source?.includes("youtube")) track.media_type = 0;
      return route.fulfill({ response: answer, json: body });
    });
    await page.goto("/");
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
    await page.getByRole("button", { name: "Search" }).first().click();
    await page
      .getByRole("searchbox", { name: "Search, artists, album" })
      .pressSequentially("Video", { delay: 40 });
    await page
      .locator(".page")
      .last()
      .locator(".track-row-main", { hasText: "Harbour Lights (Video)" })
      .click();

    const outer = page.locator(".page").last().locator("iframe");
    // Waits for presence in the DOM, not visibility, because the track is shown as a cover.
    await outer.waitFor({ state: "attached" });
    expect(await outer.getAttribute("src")).toMatch(/^\/embed\/youtube\.html\?.*v=aqz-KE-bpKQ/);
    // Without allow-same-origin the frame gets an opaque origin, which is what makes the storage
    // reads below throw.
    expect(await outer.getAttribute("sandbox")).not.toMatch(/allow-same-origin/);
    let frame: Frame | undefined;
    await expect
      .poll(() => {
        // Looked up again on every poll, as the frame may not have loaded yet. Until it has, the
        // result is undefined and the poll goes on; the last frame found is used below.
        frame = page.frames().find((f) => f.url().includes("/embed/youtube.html"));
        return frame?.childFrames().map((child) => child.url());
      })
      .toEqual([expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\/aqz-KE-bpKQ\?.*enablejsapi=1/)]);
    const reach = await frame?.evaluate(() => {
      // Each read is passed as a function because merely touching localStorage throws here. A read
      // that succeeds comes back as "read", so a failing comparison names the one that got
      // through.
      const attempt = (read: () => unknown) => {
        try {
          read();
          return "read";
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        own: attempt(() => localStorage.getItem("zelvora.key_token")),
        parents: attempt(() => window.parent.localStorage.getItem("zelvora.key_token")),
        databases: attempt(() => indexedDB.open("x")),
        origin: window.origin,
      };
    });
    expect(reach).toEqual({
      own: "SecurityError",
      parents: "SecurityError",
      databases: "SecurityError",
      origin: "null",
    });

    // A locator is resolved at each use, so this one finds the button again after the pause.
    const play = page.getByRole("button", { name: "Play" });
    await play.click();
    await page.getByRole("button", { name: "Pause" }).waitFor();
    const seeker = page.getByRole("slider", { name: "Video position" });
    await seeker.fill("0.5");
    await expect.poll(() => seeker.inputValue()).toBe("0.5");
    await page.getByRole("button", { name: "Pause" }).click();
    await play.waitFor();
    await page.goBack();
    // The player must not outlive its screen.
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(await violations()).toEqual([]);
    expect(errors.filter((e) => e.includes("Content Security Policy"))).toEqual([]);
    await context.close();
  });
});
