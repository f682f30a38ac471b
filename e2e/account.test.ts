// The account in Chromium against the demo service: sign-in, registration, recovery and the profile.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../server/src/DemoService";
import { prefKeys, withPrefs } from "./support/appState";
import { type AppHarness, type Phone, startApp } from "./support/harness";
import { pngOf } from "./support/pictures";

/**
 * One harness serves the tests of this file except the one that stops its service, so its request
 * log grows from test to test. A test that counts requests either takes the length beforehand or,
 * like the first sign-in test, has to run before others have sent the same request.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// If startApp fails, app is still undefined here; the optional call keeps a second error from
// covering the first.
afterAll(() => app?.close());

/** Types as a person does, key by key. */
const type = (field: Locator, text: string) => field.pressSequentially(text, { delay: 25 });
/**
 * The path is compared whole, so a request with a longer path or a query after it is not counted.
 */
const requestsTo = (harness: AppHarness, path: string) =>
  harness.service.requests.filter((r) => r.path === path);
/** Page errors only: the signed-out profile load answers 401, which the browser reports. */
const thrown = (errors: string[]) => errors.filter((e) => !e.startsWith("Failed to load resource"));
/**
 * The key goes in as an argument because the function runs inside the page, where variables of the
 * test do not exist.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values sit in localStorage as JSON objects with the value under v. A missing key gives
    // undefined, which keeps it apart from a stored empty text.
    const raw = localStorage.getItem(`zelvora.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: string }).v;
  }, key);

/** The scripts the page has loaded whose text holds `text`. */
const loadedScriptsMention = (page: Page, text: string) =>
  page.evaluate(async (wanted) => {
    // The resource timings also list scripts imported after the start, so a chunk loaded on demand
    // is searched too. Each one is fetched again from the page to read its text.
    const scripts = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => name.endsWith(".js"));
    const texts = await Promise.all(scripts.map(async (name) => [name, await (await fetch(name)).text()]));
    // The addresses of the matching scripts are returned rather than a yes or no, so a failing
    // check names the script.
    return texts.filter(([, body]) => body?.includes(wanted)).map(([name]) => name);
  }, text);

/** A phone past the welcome pages, on the frame. */
async function frameWithoutUser(harness = app): Promise<Phone> {
  // The preference is in storage before the app's first script runs, which is why no welcome page
  // has to be clicked through.
  const phone = await harness.newPhone({
    storageState: withPrefs(harness.service.url, { is_first_time_login: true }),
  });
  await phone.page.goto("/");
  await phone.page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  return phone;
}

/** A new account registered on the service and signed in there, its answer put where the app keeps it. */
async function frameSignedInAsNewUser(harness: AppHarness, name: string): Promise<Phone> {
  // The time in the address keeps two accounts of the same name apart on one service.
  const email = `${name.toLowerCase()}-${Date.now()}@example.test`;
  const form = () => new URLSearchParams({ name, email, password: "pw-123" });
  await fetch(`${harness.service.baseUrl}/registerUser`, { method: "POST", body: form() });
  // The login has to wait for the registration to be answered, as the account must exist first.
  // Both calls go straight to the service from the test process, so no form in the app is
  // involved.
  const answer = await fetch(`${harness.service.baseUrl}/auth/login`, { method: "POST", body: form() });
  const { user } = (await answer.json()) as { user: { token: string; id: number; email: string } };
  // The app finds the token, id and address on its first start and opens signed in. The id is
  // turned into text because the preference holds a string.
  const phone = await harness.newPhone({
    storageState: withPrefs(harness.service.url, {
      key_token: user.token,
      user_id: String(user.id),
      user_email: user.email,
    }),
  });
  await phone.page.goto("/");
  await phone.page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 10_000 });
  return phone;
}

describe("sign-in", () => {
  test("from the drawer with the demo account: the frame alone, Logout in the drawer, a like for that user", async () => {
    const { page, errors } = await frameWithoutUser();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Login" }).click();
    const email = page.getByLabel("Type your Email");
    const password = page.getByLabel("Type your password");
    // Polled because the sign-in page may still be opening; once this field answers, the password
    // field beside it can be read directly.
    await expect.poll(() => email.getAttribute("autocomplete")).toBe("email");
    expect(await password.getAttribute("autocomplete")).toBe("current-password");

    // One field empty: its message alone, and nothing sent.
    await type(email, DEMO_EMAIL);
    await page.getByRole("button", { name: "Sign in" }).click();
    expect(await page.getByText("Field can't be Empty").count()).toBe(1);
    // An absolute count, which holds only while no earlier test has logged in on the shared
    // service.
    expect(requestsTo(app, "/api/auth/login")).toHaveLength(0);

    // The eye shows the password and hides it again.
    await type(password, DEFAULT_DEMO_PASSWORD);
    expect(await password.getAttribute("type")).toBe("password");
    await page.getByRole("button", { name: "Show password" }).click();
    expect(await password.getAttribute("type")).toBe("text");
    await page.getByRole("button", { name: "Hide password" }).click();
    expect(await password.getAttribute("type")).toBe("password");

    // Submits with the keyboard, so the path from the field to the request is covered as well as
    // the button used above.
    await password.press("Enter");
    await page.getByText("Successfully Login!").waitFor();
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
    // The sign-in page has to leave the stack, not merely be covered; polling allows for the time
    // it takes to go.
    await expect.poll(() => page.locator(".page").count()).toBe(1);
    expect(requestsTo(app, "/api/auth/login")).toHaveLength(1);
    // The first key was put there by the helper and the other four come from signing in. The whole
    // list is compared, so one key more or less fails.
    expect(await prefKeys(page)).toEqual([
      "is_first_time_login",
      "key_token",
      "name",
      "user_email",
      "user_id",
    ]);
    // Without a Firebase config the document write is skipped: no cloud code was even loaded.
    expect(await loadedScriptsMention(page, "firestore.googleapis.com")).toEqual([]);
    // The counterpart of the check above: a text known to be in the app must be found, or an empty
    // result would prove nothing about the search.
    expect(await loadedScriptsMention(page, "Successfully Login!")).not.toEqual([]);

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Logout" }).waitFor();
    await page.keyboard.press("Escape");

    const card = page
      .getByRole("region", { name: "Popular" })
      .getByRole("listitem")
      .first()
      .getByRole("button");
    await card.click();
    const like = page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Like" });
    await like.waitFor();
    // The track may already be liked, so the test reads the state first and expects its opposite:
    // "true" must become "false", and the other way round.
    const wasLiked = (await like.getAttribute("aria-pressed")) === "true";
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe(String(!wasLiked));
    const token = await storedText(page, "key_token");
    const likes = app.service.requests.filter((r) => r.path.startsWith("/api/like-unlike/music/"));
    // Comparing the whole list proves two things at once: a single like was sent, and it carried
    // the token that sign-in stored.
    expect(likes.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    // Nothing carries the token but the header: no address, no stored document.
    expect(app.service.requests.some((r) => r.path.includes(String(token)))).toBe(false);

    await page.goBack();
    await expect.poll(() => page.getByRole("region", { name: "Now Playing" }).count()).toBe(0);
    // With the player closed, one more step back must leave the app for the blank page the tab
    // began on. A sign-in entry left in the history would be shown here instead.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
    expect(thrown(errors)).toEqual([]);
  });

  test("a wrong password keeps both inputs and tells so", async () => {
    const { page } = await frameWithoutUser();
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Sign in" }).click();
    await type(page.getByLabel("Type your Email"), DEMO_EMAIL);
    await type(page.getByLabel("Type your password"), "wrong");
    // The same name opened the form from the profile a moment ago. A click needs exactly one
    // match, so the covered profile button must no longer be exposed to role queries.
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByText("Wrong Information").waitFor();
    expect(await page.getByLabel("Type your Email").inputValue()).toBe(DEMO_EMAIL);
    expect(await page.getByLabel("Type your password").inputValue()).toBe("wrong");
    // The attribute must be gone altogether, which shows the button has left its waiting state and
    // can be pressed again.
    expect(await page.getByRole("button", { name: "Sign in" }).getAttribute("aria-busy")).toBeNull();
    // Only the seeded key remains: a refused login leaves no part of a user behind.
    expect(await prefKeys(page)).toEqual(["is_first_time_login"]);
  });
});

test("registration of a new user: two keys stored, one request for a double tap, the frame alone", async () => {
  // No stored state is given, so this phone starts at the welcome pages.
  const { page, errors } = await app.newPhone();
  await page.goto("/");
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Sign Up" }).click();
  await page.getByRole("button", { name: "Sign up" }).click();
  expect(await page.getByText("Field can't be Empty").count()).toBe(3);

  await type(page.getByLabel("Type your name"), "Hedy");
  await type(page.getByLabel("Type your phone or email"), "hedy@example.test");
  const password = page.getByLabel("Type your password");
  await type(password, "frequency");
  expect(await password.getAttribute("autocomplete")).toBe("new-password");
  const before = requestsTo(app, "/api/registerUser").length;
  // Two clicks in quick succession; the second must not send a second registration, which the
  // count taken just before makes visible.
  await page.getByRole("button", { name: "Sign up" }).dblclick();
  await page.getByText("Registration Successfully Done!").waitFor();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  expect(requestsTo(app, "/api/registerUser").length - before).toBe(1);
  await expect.poll(() => page.locator(".page").count()).toBe(1);
  // Neither a token nor the first-time key is among the stored keys, unlike after a login.
  await expect.poll(() => prefKeys(page)).toEqual(["user_email", "user_id"]);
  expect(await storedText(page, "user_email")).toBe("hedy@example.test");
  // The unfiltered list is checked, so even a resource that failed to load would fail this test.
  expect(errors).toEqual([]);
});

test("recovery: an empty submit stays with its message; each step leads on, and Back returns step by step", async () => {
  const { page } = await frameWithoutUser();
  const before = app.service.requests.length;
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByRole("button", { name: "Forget Your Password" }).click();
  await page.getByRole("heading", { name: "Forget Password" }).waitFor();
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByText("Email Can't Be Empty").waitFor();
  // A single letter is enough to pass this step: the form asks for some text, not for a
  // well-formed address.
  await type(page.getByLabel("Type your phone or email"), "a");
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("heading", { name: "Verification Code" }).waitFor();
  await page.getByRole("button", { name: "Verify Code" }).click();
  await page.getByRole("heading", { name: "Reset Password" }).waitFor();
  await page.getByRole("button", { name: "Submit" }).click();
  expect(await page.getByRole("heading", { name: "Reset Password" }).isVisible()).toBe(true);
  // Counted at the deepest step, so that two steps back can be checked as two pages fewer,
  // whatever lies beneath them.
  const pages = await page.locator(".page").count();
  await page.goBack();
  await page.goBack();
  await expect.poll(() => page.locator(".page").count()).toBe(pages - 2);
  // The first step kept its text while covered; nothing was sent anywhere.
  expect(await page.getByLabel("Type your phone or email").inputValue()).toBe("a");
  // Reads are left out, since screens may load data at the same time; a recovery step that sent
  // something would show as a POST.
  const sent = app.service.requests.slice(before).filter((r) => r.method === "POST");
  expect(sent).toEqual([]);
});

/**
 * An unfinished picture gives an empty list, which matches no size, so a poll around this simply
 * tries again.
 */
const pictureSize = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : []));

test("profile edit: name, bio, a favourite artist and a new picture show after the edit and after a reload", async () => {
  const { page, errors } = await frameSignedInAsNewUser(app, "Ada");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("heading", { name: "Ada" }).waitFor();
  expect(await page.getByText("Liked Artists Not Found").isVisible()).toBe(true);
  await page.getByRole("button", { name: "Edit Profile" }).click();

  const name = page.getByLabel("Profile Display Name");
  // The field opens with the current name, and typed keys would be added to it.
  await name.fill("");
  await type(name, "Ada Lovelace");
  await type(page.getByLabel("Enter your Bio"), "Notes on the engine.");
  const artists = page.getByLabel("Select Favorite Artists");
  const options = await artists.locator("option:not([disabled])").allInnerTexts();
  const favourite = options[1] ?? "";
  await artists.selectOption({ label: favourite });
  // Choosing the same artist twice must still leave one entry in the list below.
  await artists.selectOption({ label: favourite });
  expect(
    await page.getByRole("list", { name: "Favorite artists" }).getByRole("listitem").allInnerTexts(),
  ).toEqual([favourite]);

  await type(page.getByLabel("Facebook URL"), "https://facebook.example/ada");
  await type(page.getByLabel("Instagram Handle"), "javascript:alert(1)");

  // The picture dialog: Cancel changes nothing; Gallery opens the chooser.
  await page.getByRole("button", { name: "Change profile picture" }).click();
  await page.getByRole("dialog", { name: "Select Image" }).getByRole("button", { name: "Cancel" }).click();
  await expect.poll(() => page.getByRole("dialog", { name: "Select Image" }).count()).toBe(0);
  await page.getByRole("button", { name: "Change profile picture" }).click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  // The 800 × 600 picture has to shrink by 300 / 800 = 0.375, which gives the 300 × 225 expected
  // further down.
  await (await chooser).setFiles({
    name: "holiday.png",
    mimeType: "image/png",
    buffer: await pngOf(page, 800, 600),
  });
  await page.locator(".profile-edit-picture img").first().waitFor();

  await page.getByRole("button", { name: "Update my Profile" }).click();
  await page.getByRole("heading", { name: "Ada Lovelace" }).waitFor();
  expect(await page.getByRole("region", { name: "Edit Profile" }).count()).toBe(0);
  // Run once right after the update and once after a reload, so both moments are held to the same
  // checks.
  const showsEdit = async () => {
    await page.getByRole("heading", { name: "Ada Lovelace" }).waitFor();
    const liked = page.getByRole("region", { name: "Liked Artists" });
    await liked.getByText(favourite, { exact: true }).waitFor();
    const picture = page.locator(".profile-head img");
    // Scaled to fit 300 × 300 with its proportions kept.
    await expect.poll(() => pictureSize(picture)).toEqual([300, 225]);
    // Only the https: address is a link; the other is shown as typed.
    const links = page.getByRole("list", { name: "Social links" });
    expect(await links.getByRole("link").evaluateAll((a) => a.map((l) => l.getAttribute("href")))).toEqual([
      "https://facebook.example/ada",
    ]);
    await links.getByText("javascript:alert(1)").waitFor();
  };
  await showsEdit();

  // The reload clears what the page held in memory, so what shows afterwards was really saved.
  await page.reload();
  await page.getByRole("tab", { name: "Profile" }).click();
  await showsEdit();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  expect(await page.getByLabel("Enter your Bio").inputValue()).toBe("Notes on the engine.");
  expect(errors).toEqual([]);
});

test("a refused update (the service stopped) shows the alert, ends the spinner and keeps the text", async () => {
  // This test stops its service, so it needs a harness of its own; the shared one must go on for
  // other tests.
  const own = await startApp();
  try {
    const { page } = await frameSignedInAsNewUser(own, "Grace");
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Edit Profile" }).click();
    const name = page.getByLabel("Profile Display Name");
    await name.click();
    // The click may put the caret inside the name; End moves it behind "Grace", so the typed text
    // yields "Grace Hopper".
    await name.press("End");
    await type(name, " Hopper");
    await type(page.getByLabel("Facebook URL"), "https://facebook.example/grace");
    // Stopped only after the form is filled, so that signing in and opening the profile still work
    // and the update is what fails.
    await own.service.close();
    await page.getByRole("button", { name: "Update my Profile" }).click();
    const alert = page.getByRole("dialog", { name: "Error" });
    await alert.getByText("Your profile could not be updated").waitFor();
    await alert.getByRole("button", { name: "ok" }).click();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    expect(await name.inputValue()).toBe("Grace Hopper");
    expect(await page.getByLabel("Facebook URL").inputValue()).toBe("https://facebook.example/grace");
    expect(await page.getByRole("region", { name: "Edit Profile" }).isVisible()).toBe(true);
  } finally {
    // The service is already closed by then, so closing the harness may reject; swallowing that
    // keeps it from replacing the test's own result.
    await own.close().catch(() => {});
  }
});
