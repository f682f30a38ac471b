// A signed-in listener whose token expires on the service: told once, offered sign-in, nothing else changed.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../server/src/DemoService";
import { prefKeys, withPrefs } from "./support/appState";
import { type AppHarness, type Phone, startApp } from "./support/harness";
import { back, homeSection, openFromDrawer, topPage, trackMenu } from "./support/libraryScreens";

const DAY = 86_400_000;
/**
 * The service's clock, in milliseconds. The harness gets a function that reads this variable, so
 * raising it ages the token without a restart; the browser's own clock is not moved.
 */
let now = Date.now();
let app: AppHarness;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  app = await startApp({ now: () => now });
  const form = new FormData();
  form.append("email", DEMO_EMAIL);
  form.append("password", DEFAULT_DEMO_PASSWORD);
  // Signs in directly at the service, so the token is a real one issued at the current value of
  // now. Stored in the preferences before the first load, it lets the app start signed in.
  const answer = await (
    await fetch(`${app.service.baseUrl}/auth/login`, { method: "POST", body: form })
  ).json();
  phone = await app.newPhone({
    storageState: withPrefs(app.service.url, {
      is_first_time_login: true,
      key_token: answer.user.token,
      user_email: DEMO_EMAIL,
      user_id: String(answer.user.id),
      name: answer.user.name,
    }),
  });
  page = phone.page;
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
});
afterAll(() => app?.close());

/**
 * Functions, because page is assigned only in beforeAll.
 */
const expiredNotices = () => page.getByRole("dialog", { name: "Session expired" });
const nowPlayingTitle = () => page.locator(".now-playing .np-title").textContent();

test("an expired token is told once, offers the sign-in screen, and leaves library, queue and preferences as they were", async () => {
  // A bookmark and a playing track while the token is good.
  await openFromDrawer(page, "Tracks", "Tracks");
  await (await trackMenu(page, 0)).getByRole("menuitem", { name: "Bookmark", exact: true }).click();
  await back(page);
  await page.keyboard.press("Escape");
  // Exactly one card must be there, since reading its title below fails on several matches.
  await expect.poll(() => homeSection(page, "My bookmark").locator(".bookmark-card-title").count()).toBe(1);
  const bookmarked = await homeSection(page, "My bookmark").locator(".bookmark-card-title").textContent();
  await homeSection(page, "My bookmark").locator(".bookmark-card-button").first().click();
  await expect.poll(nowPlayingTitle).toBe(bookmarked);
  // Taken after the bookmark and the playback, so the comparison at the end covers only what the
  // expiry and the visit to sign-in changed.
  const keysBefore = await prefKeys(page);

  // A month unused: the service ages the token out, and the next like is refused.
  now += 31 * DAY;
  const like = page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Like" });
  await like.click();
  await expiredNotices().waitFor();
  await page.screenshot({ path: "/tmp/session-expired.png" });
  expect(await expiredNotices().count()).toBe(1);
  await expiredNotices().getByRole("button", { name: "Sign in" }).click();
  await topPage(page)
    .getByRole("heading", { name: /sign in/i })
    .waitFor();

  // Back where they were: the same track, the same library; further refusals tell nothing new.
  await back(page);
  await expect.poll(nowPlayingTitle).toBe(bookmarked);
  await like.click();
  // An absence cannot be polled for, so a second notice gets one second to appear.
  await page.waitForTimeout(1000);
  expect(await expiredNotices().count()).toBe(0);
  // The refused like must not stay shown as given.
  expect(await like.getAttribute("aria-pressed")).toBe("false");
  await page.goBack();
  await expect
    .poll(() => homeSection(page, "My bookmark").locator(".bookmark-card-title").allTextContents())
    .toEqual([bookmarked]);
  expect(await prefKeys(page)).toEqual(keysBefore);
  const refused = app.service.requests.filter((r) => r.path.startsWith("/api/like-unlike/"));
  // One request for each tap: the second like did reach the service, so the silence above is not
  // due to a request never sent, and neither was repeated.
  expect(refused).toHaveLength(2);
});
