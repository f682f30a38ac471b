// The comments of a track in Chromium against the demo service: signed out, signed in, replies, and text that looks like markup.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../server/src/DemoService";
import { askedAndAnswered, form, newUser, postComment } from "../server/src/testing/serviceFixture";
import { seriousViolations } from "./support/axe";
import { type AppHarness, openDashboard, type Phone, startApp } from "./support/harness";

/**
 * Filled once by beforeAll and shared by the tests below, so the service's comments and its
 * request log build up from one test to the next.
 */
let app: AppHarness;
/**
 * A second listener, separate from the demo user. Comments posted with this token are someone
 * else's to the demo user, so their rows are the ones to report.
 */
let otherToken: string;
/**
 * The declared shape is also the type the login response is cast to in beforeAll; nothing checks
 * it at run time.
 */
let demo: { token: string; id: number; email: string; name: string };
/** Popular tracks, each test taking its own so their comments stay apart. */
let tracks: Array<{ id: number; title: string }>;

/**
 * Paths are given without the `/api` prefix that the service's recorded request paths carry.
 * `fetch` does not reject on an HTTP error status, so a refused request passes silently unless the
 * caller looks at the response.
 */
const api = (path: string, init: RequestInit = {}) => fetch(`${app.service.baseUrl}${path}`, init);

// The order matters: `newUser` and `api` both need `app.service`, so the app has to be started
// first.
beforeAll(async () => {
  app = await startApp();
  otherToken = await newUser(app.service, "Maren Holt");
  const login = await api("/auth/login", {
    method: "POST",
    body: form({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  demo = ((await login.json()) as { user: typeof demo }).user;
  const discover = (await (await api("/discover")).json()) as {
    data: { trending_audios: Array<{ id: number; title: string }> };
  };
  // The tests take indexes 0 to 6, so the service must list at least seven tracks.
  tracks = discover.data.trending_audios;
});
// If `startApp` fails, `app` is still undefined here; the optional call keeps a second error from
// hiding the first.
afterAll(() => app?.close());

/**
 * A phone opened on the dashboard, signed in as the demo user (as the sign-in screen stores it) or signed out.
 * `serviceWorkers: "block"` keeps the app's service worker out, for a test that routes the page's requests.
 */
async function phoneFor(signedIn: boolean, serviceWorkers: "allow" | "block" = "allow"): Promise<Phone> {
  const phone = await app.newPhone({ serviceWorkers });
  // An init script runs before the page's own scripts, so the stored values are in place when the
  // app first reads them. It runs again on each later page load. The function is sent to the
  // browser as text and cannot see variables of this file, which is why the user and the flag are
  // passed as an argument.
  await phone.context.addInitScript(
    ({ user, signedIn }) => {
      // Each value is stored as JSON with a type tag `t` beside the value `v`, under a prefixed
      // key. The id is turned into a string because it is stored with the tag "text".
      const put = (key: string, stored: { t: string; v: string | boolean }) =>
        localStorage.setItem(`zelvora.${key}`, JSON.stringify(stored));
      // The signed-out branch adds one flag and clears nothing, so a session stored by a later
      // sign-in on the same phone outlives a page load.
      if (!signedIn) put("is_first_time_login", { t: "bool", v: true });
      else
        for (const [key, v] of Object.entries({
          key_token: user.token,
          user_id: String(user.id),
          name: user.name,
          user_email: user.email,
        }))
          put(key, { t: "text", v });
    },
    { user: demo, signedIn },
  );
  // With service workers blocked none can take control of the page, so control is asked for only
  // when they are allowed.
  await openDashboard(phone.page, { controlled: serviceWorkers === "allow" });
  return phone;
}

/**
 * Turns an index past the end into a clear failure, instead of an undefined title failing later
 * inside a locator.
 */
const track = (index: number) => {
  const found = tracks[index];
  if (!found) throw new Error(`no popular track ${index}`);
  return found;
};

/**
 * This and the helpers below return locators, which are looked up afresh at each use. They can be
 * made before the element exists and stay valid after a redraw.
 */
const commentsButton = (page: Page) =>
  page.getByRole("region", { name: "Now Playing" }).getByRole("button", { name: "Comments" });
/**
 * Gives text, not a number, so callers compare with "3". It reads once without polling for a
 * value, so a test first waits until the comments screen has gone.
 */
const shownCount = (page: Page) => commentsButton(page).locator(".np-count").innerText();
const comments = (page: Page) => page.getByRole("region", { name: "comments" });
const rows = (page: Page) => comments(page).getByRole("list", { name: "Comments" }).getByRole("listitem");
/**
 * `hasText` matches any part of the row's text, ignoring case: "hello from the phone" also finds
 * "hello from the phone, edited".
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/** Taps the track's card on the dashboard, then the comments button of the now-playing screen; answers the count shown before. */
async function openComments(page: Page, title: string): Promise<string> {
  // The pattern is tied to the start of the button's name but not to its end, so the name may go
  // on after the title. Parentheses are escaped to match literally: "Song (Live)" becomes `^Song
  // \(Live\)`. `first()` settles on one card when several match, where a click would otherwise be
  // refused.
  const card = page
    .getByRole("region", { name: "Popular" })
    .getByRole("button", { name: new RegExp(`^${title.replace(/[()]/g, "\\$&")}`) })
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await commentsButton(page).waitFor();
  const count = await shownCount(page);
  await commentsButton(page).click();
  await comments(page).waitFor();
  return count;
}

/**
 * Sends real key events one character at a time, so the page's input handling runs as it would for
 * a person. The label is looked up in the whole page and must match a single text box.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: label });
  await field.click();
  await field.pressSequentially(text, { delay: 15 });
}

/**
 * Counts over the log of the whole run, not of one test. Callers either compare with a count taken
 * earlier or use a pattern holding an id of their own.
 */
const requestsTo = (method: string, pattern: RegExp) =>
  app.service.requests.filter((r) => r.method === method && pattern.test(r.path)).length;

describe("comments in Chromium", () => {
  test("signed out: every row offers a report and no edit; the bottom opens sign-in, and signed in the field is there", async () => {
    const { id, title } = track(0);
    // One comment from each user: signed out, neither row may be editable; after signing in, the
    // demo user's own row must be.
    await postComment(app.service, otherToken, id, "from another listener");
    await postComment(app.service, demo.token, id, "from the demo user");
    const { page, errors } = await phoneFor(false);
    await openComments(page, title);
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await comments(page).getByRole("button", { name: "Report comment" }).count()).toBe(2);
    // A count is read at once and zero would also pass on an empty screen, so this comes after the
    // poll that saw both rows.
    expect(
      await comments(page)
        .getByRole("button", { name: /Edit comment|Delete comment/ })
        .count(),
    ).toBe(0);
    expect(await page.getByRole("textbox", { name: "Message" }).count()).toBe(0);
    await comments(page).getByRole("button", { name: "Login to add a comment" }).click();
    const signIn = page.locator('[data-route="/SignInScreen"]');
    await signIn.getByLabel("Type your Email").pressSequentially(DEMO_EMAIL, { delay: 10 });
    await signIn.getByLabel("Type your password").pressSequentially(DEFAULT_DEMO_PASSWORD, { delay: 10 });
    await signIn.getByRole("button", { name: "Sign in" }).click();
    // Signed in, the app starts over at the frame; the track's comments now offer the message field.
    await page.getByRole("region", { name: "Popular" }).waitFor();
    await openComments(page, title);
    await page.getByRole("textbox", { name: "Message" }).waitFor();
    // Checked after the message field has appeared; earlier, a zero could mean that the screen was
    // not drawn yet.
    expect(await comments(page).getByRole("button", { name: "Login to add a comment" }).count()).toBe(0);
    await row(page, "from the demo user").getByRole("button", { name: "Edit comment" }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("signed in: post, edit, delete and report, then Back hands the new count to now playing", async () => {
    const { id, title } = track(1);
    await postComment(app.service, otherToken, id, "one");
    await postComment(app.service, otherToken, id, "two");
    await postComment(app.service, otherToken, id, "rude words");
    const { page, errors } = await phoneFor(true);
    const openedWith = await openComments(page, title);
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await seriousViolations(page)).toEqual([]);

    const send = comments(page).getByRole("button", { name: "Send" });
    expect(await send.getAttribute("aria-disabled")).toBe("true");
    // Taken just before the tap. The pattern ends at `/comments`, so requests to longer paths such
    // as a report are not counted.
    const posts = requestsTo("POST", /^\/api\/comments$/);
    // It looks disabled but stays tappable; the tap sends nothing.
    await send.click({ force: true });
    // A request that is not sent gives nothing to wait for, so the test allows a fixed time before
    // comparing the counts.
    await page.waitForTimeout(200);
    expect(requestsTo("POST", /^\/api\/comments$/)).toBe(posts);
    await typeInto(page, "Message", "hello from the phone");
    await send.click();
    await row(page, "hello from the phone").waitFor();
    expect(await page.getByRole("textbox", { name: "Message" }).inputValue()).toBe("");
    // The newest comment sits at the bottom, in view.
    await expect.poll(() => row(page, "hello from the phone").isVisible()).toBe(true);

    await row(page, "hello from the phone").getByRole("button", { name: "Edit comment" }).click();
    const edit = page.getByRole("dialog", { name: "Edit comment" });
    const field = edit.getByRole("textbox", { name: "Comment" });
    // Puts the caret behind the existing text, so the typing is appended and the result is "hello
    // from the phone, edited".
    await field.press("End");
    await field.pressSequentially(", edited", { delay: 15 });
    // A tap beside the dialog leaves it open.
    await page.mouse.click(10, 10);
    // Also shows that the tap outside did not close the dialog, since the button is looked up
    // inside it.
    await edit.getByRole("button", { name: "Save" }).click();
    await row(page, "hello from the phone, edited").waitFor();

    await row(page, "hello from the phone, edited").getByRole("button", { name: "Delete comment" }).click();
    const confirm = page.getByRole("dialog", { name: "Delete Comment" });
    await confirm.getByText("Do you wish to delete this comment? This action cannot be undone").waitFor();
    await confirm.getByRole("button", { name: "ok" }).click();
    // The shorter text matches the row before and after its edit, so zero means that neither
    // version is left.
    await expect.poll(() => row(page, "hello from the phone").count()).toBe(0);

    await row(page, "rude words").getByRole("button", { name: "Report comment" }).click();
    const report = page.getByRole("dialog", { name: "Report Options" });
    expect(await report.getByRole("radio").count()).toBe(5);
    // Checked again because the dialog brings controls that were not there at the first check.
    expect(await seriousViolations(page)).toEqual([]);
    await report.getByText("Harassment or bullying").click();
    await report.getByRole("button", { name: "ok" }).click();
    await expect.poll(() => row(page, "rude words").count()).toBe(0);
    // Looks at the whole run's log, so it relies on no earlier test in this file having sent a
    // report.
    const reported = app.service.requests.filter((r) => r.method === "POST" && r.path.endsWith("/report"));
    expect(reported).toHaveLength(1);

    await comments(page).getByRole("button", { name: "Back" }).click();
    // The count on now playing is read once below, so the comments screen has to be gone first.
    await expect.poll(() => comments(page).count()).toBe(0);
    // Opened with 3; a post and a delete take the service's count (3), the report lowers it by one.
    expect(openedWith).toBe("3");
    expect(await shownCount(page)).toBe("2");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("the count comes back once by the system back action and by Escape, and there is one load per opening", async () => {
    const { id, title } = track(2);
    await postComment(app.service, otherToken, id, "keep");
    const { page } = await phoneFor(true);
    // The track's id and the closing `$` limit this to loads of this track's comment list.
    const loads = () => requestsTo("GET", new RegExp(`^/api/comments/music/${id}$`));
    const before = loads();
    await openComments(page, title);
    await row(page, "keep").waitFor();
    await typeInto(page, "Message", "via system back");
    await comments(page).getByRole("button", { name: "Send" }).click();
    await row(page, "via system back").waitFor();
    await page.goBack();
    await expect.poll(() => comments(page).count()).toBe(0);
    // One comment posted beforehand and one typed here make 2; the second round below makes 3.
    expect(await shownCount(page)).toBe("2");
    // The now-playing screen is still there: one back popped one page.
    expect(await commentsButton(page).isVisible()).toBe(true);

    // Tapped directly, without `openComments`, because now playing is already on screen.
    await commentsButton(page).click();
    await row(page, "via system back").waitFor();
    await typeInto(page, "Message", "via escape");
    await comments(page).getByRole("button", { name: "Send" }).click();
    await row(page, "via escape").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => comments(page).count()).toBe(0);
    expect(await shownCount(page)).toBe("3");
    expect(await commentsButton(page).isVisible()).toBe(true);
    // Two openings, two loads: posting a comment and going back must not fetch the list again.
    expect(loads() - before).toBe(2);
    await page.context().close();
  });

  test("a comment holding markup shows as text and runs nothing", async () => {
    const { id, title } = track(3);
    // Three cases in one text: an event handler, a script and plain formatting.
    const markup = "<img src=x onerror=alert(1)> <script>alert(2)</script> <b>bold</b>";
    await postComment(app.service, otherToken, id, markup);
    const { page, errors } = await phoneFor(false);
    const alerts: string[] = [];
    // Registered before the comments open, so an early alert is not missed. Once a listener is
    // attached Playwright no longer closes dialogs itself, and an open one would block the page,
    // hence the dismissal.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await openComments(page, title);
    // The row is found by text from inside the tag. Had the markup been parsed, "onerror" would be
    // an attribute and no row would match.
    await row(page, "onerror").waitFor();
    expect(await row(page, "onerror").locator(".comment-content").innerText()).toBe(markup);
    expect(await comments(page).locator("img[src='x'], script, b").count()).toBe(0);
    // Leaves time for a broken image to fail and fire its handler before the list of alerts is
    // checked.
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("replies: the comment on top, its replies under it, a reply sent, and the new count on the row", async () => {
    const { id, title } = track(4);
    const asked = await askedAndAnswered(app.service, otherToken, id, "which synth is this?", "an old one");
    const { page, errors } = await phoneFor(true);
    await openComments(page, title);
    await row(page, "which synth").getByRole("button", { name: "1 Replies" }).click();
    const replies = page.getByRole("region", { name: "Replies" });
    // Searched inside the list, while the question below is searched in the whole region, because
    // it stands above the replies.
    await replies.getByRole("list", { name: "Replies" }).getByText("an old one").waitFor();
    await replies.getByText("which synth is this?").waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await typeInto(page, "Reply", "thanks!");
    await replies.getByRole("button", { name: "Send" }).click();
    await replies.getByRole("list", { name: "Replies" }).getByText("thanks!").waitFor();
    await page.keyboard.press("Escape");
    await row(page, "which synth").getByRole("button", { name: "2 Replies" }).waitFor();
    // Asks the service directly, without a token, so the check does not depend on what the screen
    // shows.
    const stored = (await (await api(`/comments/${asked.id}/replies`)).json()) as {
      replies: Array<{ content: string; email: string }>;
    };
    // Compares order as well as content: the earlier reply first, each with its author's address.
    expect(stored.replies.map((r) => [r.content, r.email])).toEqual([
      ["an old one", "maren holt@example.test"],
      ["thanks!", DEMO_EMAIL],
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("against a service without replies the screen says so and hands the count back unchanged", async () => {
    const { id, title } = track(5);
    // A comment of this attempt's own: one left by an earlier attempt would be a second row alike.
    const question = `anyone? ${crypto.randomUUID().slice(0, 8)}`;
    const asked = await askedAndAnswered(app.service, otherToken, id, question, "me");
    // Without the service worker: a request it lets through to the network can pass by the route unseen.
    const { page } = await phoneFor(true, "block");
    // This service has no replies operation.
    const routed: string[] = [];
    // A single `*` stands for one path segment, so only the replies of a comment are intercepted;
    // the track's comment list still comes from the real service. It is set up before the screen
    // opens, so the first request is caught.
    await page.route("**/api/comments/*/replies", (route) => {
      routed.push(route.request().method());
      return route.fulfill({ status: 404, contentType: "application/json", body: '{"status":"error"}' });
    });
    await openComments(page, title);
    await row(page, question).getByRole("button", { name: "1 Replies" }).click();
    const replies = page.getByRole("region", { name: "Replies" });
    await replies.getByText("Replies are not available here.").waitFor();
    await replies.getByText(question).waitFor();
    expect(await replies.getByRole("textbox").count()).toBe(0);
    await page.goBack();
    await row(page, question).getByRole("button", { name: "1 Replies" }).waitFor();
    // One GET means that the screen neither retried nor tried to send a reply. The zero below
    // confirms that the request never reached the real service.
    expect(routed).toEqual(["GET"]);
    expect(requestsTo("GET", new RegExp(`^/api/comments/${asked.id}/replies$`))).toBe(0);
    await page.context().close();
  });
});

describe("replies at many rows", () => {
  test("a comment with 300 replies lists them in order, drawing only those near the view, and a reply sent comes last", async () => {
    const { id, title } = track(6);
    const asked = await postComment(app.service, otherToken, id, "a long thread");
    // Each reply is awaited before the next is sent, so the stored order is certain to be 1 to
    // 300.
    for (let n = 1; n <= 300; n++)
      await api(`/comments/${asked.id}/replies`, {
        method: "POST",
        headers: { authorization: `Bearer ${otherToken}` },
        body: form({ content: `reply number ${n}` }),
      });
    const { page, errors } = await phoneFor(true);
    await openComments(page, title);
    await row(page, "a long thread").getByRole("button", { name: "300 Replies" }).click();
    const replies = page.getByRole("region", { name: "Replies" });
    const list = replies.getByRole("list", { name: "Replies" });
    // Without `exact`, "reply number 1" would also match 10 to 19 and 100 to 199.
    await list.getByText("reply number 1", { exact: true }).waitFor();
    const drawn = list.getByRole("listitem");
    // The full length is announced on each drawn item, since the number of list items in the page
    // is far smaller than 300.
    expect(await drawn.first().getAttribute("aria-setsize")).toBe("300");
    // At rest the list goes on drawing rows ahead of the view in idle time (84 at most, besides a
    // focused row and its neighbours): how many are drawn at this moment depends on the machine.
    expect(await drawn.count()).toBeLessThan(100);
    // Top to bottom as drawn: the first replies in the order they were sent.
    const shown = await drawn.evaluateAll((items) =>
      items
        .map((item) => ({ top: item.getBoundingClientRect().top, text: item.textContent ?? "" }))
        .sort((a, b) => a.top - b.top)
        .slice(0, 3)
        .map((item) => /reply number \d+/.exec(item.text)?.[0]),
    );
    // The rows were sorted by their position on screen, because the order of the elements in the
    // page need not be the order a reader sees.
    expect(shown).toEqual(["reply number 1", "reply number 2", "reply number 3"]);

    // The wheel down to the end of the thread: the last reply is drawn and in view.
    const box = await list.boundingBox();
    // Wheel events go to whatever is under the pointer, so it has to be over the list before
    // scrolling.
    await page.mouse.move((box?.x ?? 0) + 100, 300);
    const last = list.getByText("reply number 300", { exact: true });
    // Stops as soon as the last reply shows. The limit of 200 steps of 600 pixels, 120,000 in all,
    // keeps a list that does not scroll from looping forever.
    for (let i = 0; i < 200 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 600);
    await expect.poll(() => last.isVisible()).toBe(true);
    // Zero matches means that the first row was taken out of the page, not just scrolled out of
    // view.
    expect(await list.getByText("reply number 1", { exact: true }).count()).toBe(0);
    expect(await drawn.count()).toBeLessThan(60);

    // Back up the thread, far from its end: a reply sent from there is brought into view.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -600);
    // The last reply is no longer drawn, which proves that the view is far enough from the end for
    // the next step to mean something.
    await expect.poll(() => last.count()).toBe(0);
    await typeInto(page, "Reply", "the 301st");
    await replies.getByRole("button", { name: "Send" }).click();
    const sent = list.getByText("the 301st");
    await sent.waitFor();
    // On screen and not under anything: what a person sees, not a row drawn out of view.
    const seen = () =>
      sent.evaluate((text) => {
        // Both calls use viewport coordinates. The centre of the text is probed:
        // `elementFromPoint` gives null when that point is off screen, and another element when
        // something covers it.
        const box = text.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (text === top || text.contains(top));
      });
    await expect.poll(seen).toBe(true);
    expect(await drawn.first().getAttribute("aria-setsize")).toBe("301");
    // The text sits inside the row, so the search climbs to the enclosing `li`, which carries the
    // position: 300 replies plus the new one.
    expect(await sent.locator("xpath=ancestor::li").getAttribute("aria-posinset")).toBe("301");
    await page.keyboard.press("Escape");
    await row(page, "a long thread").getByRole("button", { name: "301 Replies" }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
