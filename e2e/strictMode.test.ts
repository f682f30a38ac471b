/**
 * The app as React's development build runs it, where <StrictMode> mounts,
 * unmounts and mounts every new element again: loaded from Vite's dev server,
 * with the demo service behind its proxy. Holders, overlays and pages must come
 * through that double mount as they do in the built app, and each opening of a
 * page must ask the service what it asks in the built app, once.
 */
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { askedAndAnswered, newUser } from "../server/src/testing/serviceFixture";
import { type DevServer, startDevServer, warmUp } from "./support/devServer";
import { type AppHarness, PHONE_VIEWPORT, type Phone, startApp } from "./support/harness";
import { signInDemoUser } from "./support/nowPlaying";

let app: AppHarness;
let dev: DevServer;
/** The first popular track and the comment with a reply it is given; a track that may be downloaded. */
let popular: { id: number };
let comment: { id: number };
let downloadable: { title: string; stream: string };

beforeAll(async () => {
  app = await startApp();
  dev = await startDevServer({ serviceOrigin: new URL(app.service.baseUrl).origin });
  // A first visit in a context of its own: the welcome pages send no dashboard request.
  await warmUp(app.browser, dev.base);
  const discover = (await (await fetch(`${app.service.baseUrl}/discover`)).json()) as {
    data: { trending_audios: Array<{ id: number }> };
  };
  const first = discover.data.trending_audios[0];
  if (!first) throw new Error("no popular track");
  popular = first;
  const tracks = (await (await fetch(`${app.service.baseUrl}/musics?page=1`)).json()) as {
    data: Array<{ title: string; can_download: number; stream: string }>;
  };
  const allowed = tracks.data.find((track) => track.can_download === 1);
  if (!allowed) throw new Error("no track may be downloaded");
  downloadable = allowed;
  comment = await askedAndAnswered(
    app.service,
    await newUser(app.service, "Maren Holt"),
    first.id,
    "q?",
    "a",
  );
});
afterAll(async () => {
  await dev?.close();
  await app?.close();
});

/**
 * What the app asked the service for: its operations and downloads (a file fetched
 * with the download header), without the pictures and audio it shows and plays
 * and the announcement stream.
 */
const apiCalls = (from: number) =>
  app.service.requests
    .slice(from)
    .filter((r) => r.path.startsWith("/api/") && !r.path.startsWith("/api/dev/"))
    .filter((r) => !r.path.startsWith("/api/files/") || r.headers.auth !== undefined)
    .map((r) => `${r.method} ${r.path}`);
const routes = (page: Page) =>
  page
    .locator(".page:not(.page-leaving)")
    .evaluateAll((pages) => pages.map((p) => p.getAttribute("data-route")));

/** How many requests a page has under way, and when it last began or ended one. */
interface Traffic {
  open: number;
  last: number;
}
const traffic = new WeakMap<Page, Traffic>();

/**
 * Follows the page's requests from now on (the announcement stream and audio stay open, and are
 * left out). A tap's code can take more than a second to arrive from the dev server on a busy
 * machine, before the screen it draws asks the service anything.
 */
function follow(page: Page): void {
  const seen: Traffic = { open: 0, last: performance.now() };
  traffic.set(page, seen);
  const moved = (by: number) => (request: Request) => {
    if (["eventsource", "media"].includes(request.resourceType())) return;
    seen.open += by;
    seen.last = performance.now();
  };
  page.on("request", moved(1));
  page.on("requestfinished", moved(-1));
  page.on("requestfailed", moved(-1));
}

/** Waits until, for a second, the page has had no request under way and the service has been sent none. */
async function quiet(page: Page): Promise<void> {
  const seen = traffic.get(page);
  if (!seen) throw new Error("the page's requests are not followed");
  let served = app.service.requests.length;
  let servedAt = performance.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (app.service.requests.length !== served) {
      served = app.service.requests.length;
      servedAt = performance.now();
    }
    if (seen.open === 0 && performance.now() - Math.max(servedAt, seen.last) >= 1000) return;
  }
}

test("under StrictMode: one dashboard request, one page per tap, and back steps through overlays and pages", async () => {
  const context = await app.browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  const from = app.service.requests.length;
  const discoverCount = () => apiCalls(from).filter((call) => call === "GET /api/discover").length;
  await page.goto(dev.base);
  await page.getByRole("button", { name: "Get Started" }).click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Skip For Now" }).click();
  await page
    .getByRole("region", { name: "Popular" })
    .getByRole("button")
    .first()
    .waitFor({ timeout: 20_000 });
  expect(discoverCount()).toBe(1);

  const drawerEntry = page.getByRole("navigation").getByRole("button", { name: "Tracks", exact: true });
  await page.getByRole("button", { name: /menu/i }).first().click();
  await drawerEntry.click();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame", "tracks"]);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame"]);
  expect(await drawerEntry.isVisible()).toBe(true);
  await page.goBack();
  await expect.poll(() => drawerEntry.isVisible()).toBe(false);
  expect(await routes(page)).toEqual([null, "loginOptions", "frame"]);
  expect(page.url()).toBe(dev.base);

  await page.getByRole("region", { name: "Popular" }).getByRole("button").first().click();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame", "/AudioPlayerNewPage"]);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([null, "loginOptions", "frame"]);
  expect(discoverCount()).toBe(1);
  await page.goBack();
  await page.getByRole("heading", { name: "Let’s get you in" }).waitFor();
  expect(page.url()).toBe(dev.base);
  expect(uncaught).toEqual([]);
  await context.close();
});

type Tap = (page: Page) => Promise<void>;
const top = (page: Page) => page.locator(".page:not(.page-leaving)").last();
const section = (page: Page, name: string) =>
  page.getByRole("tabpanel", { name: "Home" }).getByRole("region", { name, exact: true });
const seeAll =
  (name: string, link: "More" | "See All"): Tap =>
  (page) =>
    section(page, name).getByRole("button", { name: link }).click();
const firstOf =
  (name: string): Tap =>
  (page) =>
    section(page, name).getByRole("listitem").first().getByRole("button").click();
const tab =
  (name: string): Tap =>
  (page) =>
    page.getByRole("tab", { name }).click();
const drawer =
  (entry: string): Tap =>
  async (page) => {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByText(entry, { exact: true }).click();
  };
const button =
  (name: string): Tap =>
  (page) =>
    top(page).getByRole("button", { name, exact: true }).click();
const upload = (action: string): Tap[] => [tab("Profile"), button("Upload"), button(action)];

/** Back to the Home tab, from any page or the drawer a row left open. */
async function toDashboard(page: Page): Promise<void> {
  while ((await routes(page)).length > 1) await page.goBack();
  if (await page.getByRole("dialog", { name: "Menu" }).isVisible()) await page.keyboard.press("Escape");
  await tab("Home")(page);
  await quiet(page);
}

const listOf = (path: string) => `GET /api/${path}?sort_order=asc&keyword=&user_id=&page=1`;

/**
 * Each opening, from the dashboard of a signed-in listener: the taps to it (the
 * last one opens it) and what the service must receive for that last tap, each
 * request once. The profile is first needed by the Profile tab; later rows find it
 * loaded, as the song form finds the lists its holder of the whole run loaded.
 */
const openings: ReadonlyArray<{ opening: string; taps: Tap[]; sends: () => string[] }> = [
  {
    opening: "the Profile tab",
    taps: [tab("Profile")],
    sends: () => ["GET /api/profile", "GET /api/artists?sort_order=asc&keyword=&user_id=&page="],
  },
  {
    opening: "the tracks",
    taps: [seeAll("Tracks", "More")],
    sends: () => ["GET /api/musics?keyword=&sort_order=asc&user_id=&page=1"],
  },
  { opening: "all albums", taps: [seeAll("Album", "More")], sends: () => [listOf("albums")] },
  { opening: "an album", taps: [firstOf("Album")], sends: () => ["GET /api/musics/album/1?page=1"] },
  { opening: "all artists", taps: [seeAll("Recently Played", "See All")], sends: () => [listOf("artists")] },
  {
    opening: "an artist",
    taps: [firstOf("Recently Played")],
    sends: () => ["GET /api/musics/artist/1?page=1"],
  },
  { opening: "all moods", taps: [seeAll("My Collections", "See All")], sends: () => [listOf("moods")] },
  { opening: "a mood", taps: [firstOf("My Collections")], sends: () => ["GET /api/musics/mood/1"] },
  {
    opening: "the recommended playlists",
    taps: [seeAll("Recommended Playlist", "See All")],
    sends: () => [],
  },
  { opening: "search", taps: [button("Search")], sends: () => [] },
  { opening: "now playing", taps: [firstOf("Popular")], sends: () => ["POST /api/update_media_total_views"] },
  {
    opening: "the comments",
    taps: [firstOf("Popular"), button("Comments")],
    sends: () => [`GET /api/comments/music/${popular.id}`],
  },
  {
    opening: "a comment's replies",
    taps: [firstOf("Popular"), button("Comments"), button("1 Replies")],
    sends: () => [`GET /api/comments/${comment.id}/replies`],
  },
  {
    opening: "the drawer's tracks",
    taps: [drawer("Tracks")],
    sends: () => ["GET /api/musics?keyword=&sort_order=asc&user_id=&page=1"],
  },
  { opening: "the drawer's playlists", taps: [drawer("Playlist")], sends: () => [] },
  { opening: "the drawer's moods", taps: [drawer("Moods")], sends: () => [listOf("moods")] },
  { opening: "downloads", taps: [drawer("Downloads")], sends: () => [] },
  {
    opening: "a download from a track's menu",
    taps: [
      drawer("Tracks"),
      (page) =>
        top(page)
          .getByRole("button", { name: `More actions for ${downloadable.title}` })
          .click(),
      (page) => page.getByRole("menuitem", { name: "download" }).click(),
    ],
    sends: () => [`GET ${new URL(downloadable.stream).pathname}`],
  },
  { opening: "bookmarks", taps: [drawer("BookMarks")], sends: () => [] },
  { opening: "the Genre tab", taps: [tab("Genre")], sends: () => ["GET /api/adList"] },
  {
    opening: "a genre",
    taps: [tab("Genre"), (page) => top(page).locator(".genre-row").first().click()],
    sends: () => ["GET /api/musics/genre/1"],
  },
  { opening: "the Artists tab", taps: [tab("Artists")], sends: () => [listOf("artists")] },
  { opening: "the Album tab", taps: [tab("Album")], sends: () => [listOf("albums")] },
  { opening: "the profile's form", taps: [tab("Profile"), button("Edit Profile")], sends: () => [] },
  {
    opening: "the profile's artists",
    taps: [tab("Profile"), button("More")],
    sends: () => [listOf("artists")],
  },
  { opening: "the album upload", taps: upload("Album"), sends: () => ["GET /api/artists"] },
  {
    opening: "the song upload",
    taps: upload("Song"),
    sends: () => ["GET /api/albums", "GET /api/artists", "GET /api/genres", "GET /api/moods"],
  },
];

describe.each([
  ["the built app", () => app.service.url],
  ["the dev server, under StrictMode", () => dev.base],
])("%s: each opening asks the service once for what it shows", (_, base) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await app.newPhone({ baseURL: base() });
    follow(phone.page);
    await signInDemoUser(app, phone);
    await phone.page.goto("/");
    await section(phone.page, "Popular").getByRole("button").first().waitFor({ timeout: 30_000 });
    await quiet(phone.page);
  });
  afterAll(() => phone?.context.close());

  test.each(openings)("$opening", async ({ taps, sends }) => {
    const { page } = phone;
    await toDashboard(page);
    for (const tap of taps.slice(0, -1)) {
      await tap(page);
      await quiet(page);
    }
    const from = app.service.requests.length;
    await taps.at(-1)?.(page);
    await quiet(page);
    expect(apiCalls(from).sort()).toEqual(sends().sort());
  });
});
