// The library's database lives in a pool of OPFS files that one tab's worker holds at a time. A page
// reloaded, closed and opened again, or joined by a second tab while it reloads, hands the pool on:
// the next start must open it whole, with every write the app had shown, and no error toast.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import { type AppHarness, startApp } from "./support/harness";
import { back, homeSection, openFromDrawer, topPage, trackMenu } from "./support/libraryScreens";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** What a page logs about the database, and the load failures it shows. */
const DATABASE_TROUBLE = /sahpool|SQLITE_|could not be opened|Couldn't load/i;

function watch(page: Page, errors: string[]): Page {
  page.on("console", (message) => {
    if (message.type() === "error" && DATABASE_TROUBLE.test(message.text())) errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return page;
}

async function openPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  const errors: string[] = [];
  return { context, page: watch(page, errors), errors };
}

async function openHome(page: Page): Promise<void> {
  if (page.url() === "about:blank") await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 20_000 });
}

const bookmarkTitles = async (page: Page) =>
  (await homeSection(page, "My bookmark").locator(".bookmark-card-title").allTextContents()).sort();

const toastText = async (page: Page) => (await page.locator(".toast-region").textContent()) ?? "";

/** The number of files in the database pool's folder, each one slot. */
const poolSlots = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const pool = await (await root.getDirectoryHandle("databases")).getDirectoryHandle(".opaque");
      let slots = 0;
      for await (const _ of pool as unknown as AsyncIterable<unknown>) slots++;
      return slots;
    } catch {
      return 0;
    }
  });

/** Taps Bookmark (or UnBookmark) on the `index`th track and leaves at once, the write still under way. */
async function toggleBookmark(page: Page, index: number): Promise<{ title: string; adds: boolean }> {
  await openFromDrawer(page, "Tracks", "Tracks");
  await expect.poll(() => topPage(page).locator(".item-tile").count()).toBeGreaterThan(index);
  const title = (await topPage(page).locator(".item-tile-title").nth(index).textContent()) ?? "";
  const menu = await trackMenu(page, index);
  const adds = (await menu.getByRole("menuitem", { name: "Bookmark", exact: true }).count()) === 1;
  // The closing menu steps the history back; a reload before that step has landed would be cut off by it.
  const steppedBack = page.evaluate(
    () => new Promise<void>((landed) => addEventListener("popstate", () => landed(), { once: true })),
  );
  await menu.getByRole("menuitem", { name: adds ? "Bookmark" : "UnBookmark", exact: true }).click();
  await steppedBack;
  return { title, adds };
}

async function bookmarkAndShow(page: Page, index: number): Promise<string> {
  const { title } = await toggleBookmark(page, index);
  await back(page);
  await page.keyboard.press("Escape");
  await expect.poll(() => bookmarkTitles(page)).toContain(title);
  return title;
}

test("a pool left with one slot by a first start cut short still opens the library and keeps its writes", async () => {
  const { context, page, errors } = await openPhone();
  // A page of the origin without the app, to lay out the pool before the app's first start.
  await page.route("**/empty-page", (route) => route.fulfill({ contentType: "text/html", body: "<p></p>" }));
  await page.goto("/empty-page");
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle("databases", { create: true })).getDirectoryHandle(
      ".opaque",
      { create: true },
    );
    await pool.getFileHandle("slotmadefirst", { create: true });
  });
  await page.goto("/");
  await openHome(page);
  const title = await bookmarkAndShow(page, 0);
  await page.reload();
  await openHome(page);
  await expect.poll(() => bookmarkTitles(page)).toEqual([title]);
  expect(await poolSlots(page)).toBeGreaterThanOrEqual(6);
  expect(await toastText(page)).toBe("");
  expect(errors).toEqual([]);
  await context.close();
});

test("a first start reloaded while the pool is being made: the next start completes the pool", async () => {
  const { context, page, errors } = await openPhone();
  await page.goto("/");
  await expect.poll(() => poolSlots(page), { interval: 5, timeout: 20_000 }).toBeGreaterThan(0);
  await page.reload();
  await openHome(page);
  const title = await bookmarkAndShow(page, 0);
  expect(await poolSlots(page)).toBeGreaterThanOrEqual(6);
  await page.reload();
  await openHome(page);
  await expect.poll(() => bookmarkTitles(page)).toEqual([title]);
  expect(await toastText(page)).toBe("");
  expect(errors).toEqual([]);
  await context.close();
});

/** Has another worker of the origin take every slot's handle, as a closed page's worker may keep them; answers the release. */
async function holdPoolHandles(context: BrowserContext): Promise<() => Promise<void>> {
  await context.route("**/empty-page", (route) =>
    route.fulfill({ contentType: "text/html", body: "<p></p>" }),
  );
  const holder = await context.newPage();
  await holder.goto("/empty-page");
  await holder.evaluate(async () => {
    const source = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle("databases")).getDirectoryHandle(".opaque");
      const handles = [];
      for await (const file of pool.values()) handles.push(await file.createSyncAccessHandle());
      postMessage("held");
      onmessage = () => handles.forEach((handle) => handle.close());
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    (window as unknown as { release: () => void }).release = () => worker.postMessage("release");
    await new Promise((held) => {
      worker.onmessage = held;
      worker.postMessage("hold");
    });
  });
  return () => holder.evaluate(() => (window as unknown as { release: () => void }).release());
}

/** The pool logs each try that found a handle taken. */
const besidesTakenHandles = (errors: readonly string[]) =>
  errors.filter((error) => !error.startsWith("opfs-sahpool: NoModificationAllowedError"));

test("a start that finds the pool's files still held waits for them, then opens the library whole", async () => {
  const { context, page, errors } = await openPhone();
  await openHome(page);
  const title = await bookmarkAndShow(page, 0);
  await page.close();
  const release = await holdPoolHandles(context);

  const next = watch(await context.newPage(), errors);
  await next.goto("/");
  // Let go once the app's start has found the handles taken: the pool logs each such try.
  await expect
    .poll(() => errors.length - besidesTakenHandles(errors).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await release();
  await openHome(next);
  await expect.poll(() => bookmarkTitles(next)).toEqual([title]);
  expect(await poolSlots(next)).toBeGreaterThanOrEqual(6);
  expect(await toastText(next)).toBe("");
  expect(besidesTakenHandles(errors)).toEqual([]);
  await context.close();
});

test("held past the wait, the library says it could not load, and the next change opens it with nothing lost", async () => {
  const { context, page, errors } = await openPhone();
  await openHome(page);
  const first = await bookmarkAndShow(page, 0);
  await page.close();
  const release = await holdPoolHandles(context);

  const next = watch(await context.newPage(), errors);
  await openHome(next);
  await expect.poll(() => toastText(next), { timeout: 20_000 }).toContain("Couldn't load your bookmarks");
  expect(besidesTakenHandles(errors).join("\n")).toContain("The library could not be opened");
  await release();
  const second = await bookmarkAndShow(next, 1);
  await expect.poll(() => bookmarkTitles(next)).toEqual([first, second].sort());
  await context.close();
});

/** Hands the pool on while a write is under way; answers the page that carries on and any other left open. */
type HandOver = (
  context: BrowserContext,
  page: Page,
  errors: string[],
) => Promise<{ readonly page: Page; readonly others: readonly Page[] }>;

const handOvers: ReadonlyArray<readonly [string, HandOver]> = [
  ["reload", async (_, page) => ({ page: await page.reload().then(() => page), others: [] })],
  [
    "close, then open again",
    async (context, page, errors) => {
      await page.close();
      const next = watch(await context.newPage(), errors);
      await next.goto("/");
      return { page: next, others: [] };
    },
  ],
  [
    "a second tab opens while the first reloads",
    async (context, page, errors) => {
      const second = watch(await context.newPage(), errors);
      await Promise.all([page.reload(), second.goto("/")]);
      return { page, others: [second] };
    },
  ],
];

/** Rounds of the hand-over loop, each one of every hand-over; a soak run on a loaded machine raises it. */
const ROUNDS = Number(process.env.LIBRARY_RELOAD_ROUNDS ?? 3);

test("reloads, reopenings and a second tab while bookmarks are written: every hand-over opens the library whole", {
  timeout: 60_000 + ROUNDS * handOvers.length * 20_000,
}, async () => {
  const { context, page: first, errors } = await openPhone();
  let page = first;
  await openHome(page);
  // Shown before the loop and never toggled: it must survive every hand-over.
  let kept = [await bookmarkAndShow(page, 0)];
  let step = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, handOver] of handOvers) {
      const when = `round ${round}, ${name}`;
      const { title, adds } = await toggleBookmark(page, 1 + (step++ % 4));
      const toggled = adds ? [...kept, title].sort() : kept.filter((t) => t !== title);
      const after = await handOver(context, page, errors);
      page = after.page;
      for (const open of [page, ...after.others]) await openHome(open);
      // The write under way when the pool changed hands is either saved or not; nothing else differs.
      await expect
        .poll(() => bookmarkTitles(page), { message: when })
        .toSatisfy((titles: string[]) =>
          [kept, toggled].some((want) => want.join("\n") === titles.join("\n")),
        );
      kept = await bookmarkTitles(page);
      for (const other of after.others) {
        await expect.poll(() => bookmarkTitles(other), { message: when }).toEqual(kept);
      }
      for (const open of [page, ...after.others]) expect(await toastText(open), when).toBe("");
      expect(errors, when).toEqual([]);
      for (const other of after.others) await other.close();
    }
  }
  await context.close();
});
