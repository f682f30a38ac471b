// The service worker's saved answers and pictures against Chromium's own Cache Storage and the real demo service.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDemoService } from "../server/src/DemoService";
import { startService } from "../server/src/testing/serviceFixture";
import { launchChromium } from "./support/chromium";

let service: RunningDemoService;
let browser: Browser;
let page: Page;

/** The two routes, bundled into one script that puts them on `window.routes`. */
async function bundledRoutes(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "error",
    build: {
      write: false,
      target: "es2022",
      minify: false,
      lib: {
        entry: join(import.meta.dirname, "support", "savedRoutesEntry.ts"),
        formats: ["iife"],
        name: "routes",
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== "chunk") throw new Error("The routes did not bundle");
  return chunk.code;
}

beforeAll(async () => {
  service = await startService();
  browser = await launchChromium();
  // The service's own pages forbid inline scripts; this page only carries the routes under test.
  page = await browser.newPage({ bypassCSP: true });
  // A page of the service's origin that registers no service worker: the routes run in the page itself.
  await page.goto(`${service.url}/api/genres`);
  await page.addScriptTag({ content: await bundledRoutes() });
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe("saved catalogue answers", () => {
  test("keys: catalogue reads are kept, searches and other reads are not, and track lists are kept per viewer", async () => {
    const keys = await page.evaluate(async (base) => {
      const { savedAnswerKey } = window.routes;
      const key = (path: string, token = "null") =>
        savedAnswerKey(
          new Request(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } }),
          base,
        );
      return {
        albums: [
          await key("/albums?sort_order=asc&keyword=&user_id=&page=1", "a"),
          await key("/albums?sort_order=asc&keyword=&user_id=&page=1", "b"),
        ],
        discover: [await key("/discover", "a"), await key("/discover", "b"), await key("/discover")],
        search: await key("/musics?sort_order=asc&keyword=quiet&user_id="),
        profile: await key("/profile", "a"),
        elsewhere: await savedAnswerKey(new Request("https://other.example/api/albums"), base),
        post: await savedAnswerKey(new Request(`${base}/albums`, { method: "POST" }), base),
      };
    }, service.baseUrl);
    expect(keys.albums[0]).toBeDefined();
    expect(keys.albums[0]).toBe(keys.albums[1]);
    expect(new Set(keys.discover).size).toBe(3);
    expect(keys.discover.join()).not.toMatch(/Bearer|\/a\/|\/b\//);
    expect([keys.search, keys.profile, keys.elsewhere, keys.post]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test("offline, each viewer gets their own saved dashboard, marked with when it was saved; with none saved the failure passes on", async () => {
    const seen = await page.evaluate(async (base) => {
      const { savedAnswerKey, serveSavedAnswer, SAVED_AT_HEADER } = window.routes;
      await caches.delete("test-answers");
      const store = await caches.open("test-answers");
      const work: Promise<unknown>[] = [];
      const route = (fetcher: (request: Request) => Promise<Response>) => ({
        store,
        fetch: fetcher,
        waitUntil: (w: Promise<unknown>) => void work.push(w),
        clock: {
          now: () => 1_000_000,
          setTimeout: (f: () => void, ms: number) => {
            const h = setTimeout(f, ms);
            return () => clearTimeout(h);
          },
        },
      });
      const offline = () => Promise.reject(new TypeError("Failed to fetch"));
      const request = (token: string) =>
        new Request(`${base}/discover`, { headers: { authorization: `Bearer ${token}` } });
      const serve = async (token: string, fetcher: (request: Request) => Promise<Response>) => {
        const key = (await savedAnswerKey(request(token), base)) ?? "";
        const response = await serveSavedAnswer(request(token), key, route(fetcher)).catch(() => undefined);
        await Promise.all(work);
        return response && { savedAt: response.headers.get(SAVED_AT_HEADER), body: await response.text() };
      };
      const online = async (r: Request) => {
        const answer = await fetch(r);
        return new Response(`${r.headers.get("authorization")} ${await answer.text()}`.slice(0, 40), answer);
      };
      return {
        firstA: await serve("a", online),
        firstB: await serve("b", online),
        offlineA: await serve("a", offline),
        offlineB: await serve("b", offline),
        offlineC: await serve("c", offline),
        failedA: await serve("a", async () => new Response("down", { status: 502 })),
      };
    }, service.baseUrl);
    expect(seen.firstA?.savedAt).toBeNull();
    expect(seen.offlineA).toEqual({ savedAt: "1000000", body: seen.firstA?.body });
    expect(seen.offlineB?.body).toBe(seen.firstB?.body);
    expect(seen.offlineA?.body).not.toBe(seen.offlineB?.body);
    expect(seen.offlineC).toBeUndefined();
    expect(seen.failedA?.body).toBe(seen.firstA?.body);
  });

  test("a network slower than the patience gets the saved answer first, and what it brings replaces it", async () => {
    const seen = await page.evaluate(async (base) => {
      const { serveSavedAnswer, SAVED_AT_HEADER, NETWORK_PATIENCE_MS } = window.routes;
      await caches.delete("test-answers");
      const store = await caches.open("test-answers");
      const key = "https://saved-answers.invalid/shared/genres";
      await store.put(key, new Response("old", { headers: { [SAVED_AT_HEADER]: "5" } }));
      const work: Promise<unknown>[] = [];
      let fire = () => {};
      const clock = {
        now: () => 10,
        setTimeout: (f: () => void) => {
          fire = f;
          return () => {};
        },
      };
      let answer = (_: Response) => {};
      const slow = () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        });
      const served = serveSavedAnswer(new Request(`${base}/genres`), key, {
        store,
        clock,
        fetch: slow,
        waitUntil: (w) => void work.push(w),
      });
      fire();
      const first = await served;
      answer(new Response("new"));
      await Promise.all(work);
      const after = await store.match(key);
      return {
        patience: NETWORK_PATIENCE_MS,
        first: await first.text(),
        after: await after?.text(),
        savedAt: after?.headers.get(SAVED_AT_HEADER),
      };
    }, service.baseUrl);
    expect(seen).toEqual({ patience: seen.patience, first: "old", after: "new", savedAt: "10" });
    expect(seen.patience).toBeLessThanOrEqual(5000);
  });

  test("bounds: at most the maximum count, the oldest saved going first, and nothing older than the maximum age", async () => {
    const seen = await page.evaluate(async (base) => {
      const { serveSavedAnswer, MAX_SAVED_ANSWERS, MAX_SAVED_AGE_MS } = window.routes;
      await caches.delete("test-answers");
      const store = await caches.open("test-answers");
      let now = 0;
      const work: Promise<unknown>[] = [];
      const route = (fetcher: (request: Request) => Promise<Response>) => ({
        store,
        fetch: fetcher,
        waitUntil: (w: Promise<unknown>) => void work.push(w),
        clock: { now: () => now, setTimeout: () => () => {} },
      });
      const key = (i: number) => `https://saved-answers.invalid/shared/albums?page=${i}`;
      const save = async (i: number) => {
        await serveSavedAnswer(
          new Request(`${base}/albums?page=${i}`),
          key(i),
          route(async () => new Response(`page ${i}`)),
        );
        await Promise.all(work);
      };
      await save(0);
      now = MAX_SAVED_AGE_MS / 2;
      for (let i = 1; i <= MAX_SAVED_ANSWERS + 2; i += 1) await save(i);
      const count = (await store.keys()).length;
      const kept = await Promise.all(
        [0, 1, 2, 3, MAX_SAVED_ANSWERS + 2].map(async (i) => (await store.match(key(i))) !== undefined),
      );
      const offline = () => Promise.reject(new TypeError("Failed to fetch"));
      now = MAX_SAVED_AGE_MS / 2 + MAX_SAVED_AGE_MS + 1;
      const stale = await serveSavedAnswer(new Request(`${base}/albums?page=5`), key(5), route(offline)).then(
        () => "served",
        () => "failed",
      );
      await save(MAX_SAVED_ANSWERS + 3);
      return { max: MAX_SAVED_ANSWERS, count, kept, stale, afterExpiry: (await store.keys()).length };
    }, service.baseUrl);
    expect(seen.count).toBe(seen.max);
    expect(seen.kept).toEqual([false, false, false, true, true]);
    expect(seen.stale).toBe("failed");
    expect(seen.afterExpiry).toBe(1);
  });
});

describe("saved pictures", () => {
  test("the picture used longest ago goes first; a download's cover outlives any browsing and is served first", async () => {
    const seen = await page.evaluate(async () => {
      const { servePicture, MAX_SAVED_PICTURES } = window.routes;
      await caches.delete("test-pictures");
      await caches.delete("test-covers");
      const pictures = await caches.open("test-pictures");
      const covers = await caches.open("test-covers");
      const url = (i: number) => `https://pictures.example/cover-${i}.jpg`;
      await covers.put(url(-1), new Response("kept cover"));
      let fetched = 0;
      const work: Promise<unknown>[] = [];
      const show = async (i: number, online = true) => {
        const response = await servePicture(new Request(url(i)), {
          pictures,
          covers,
          fetch: async () => {
            if (!online) throw new TypeError("Failed to fetch");
            fetched += 1;
            return new Response(`picture ${i}`);
          },
          waitUntil: (w) => void work.push(w),
        }).catch(() => undefined);
        await Promise.all(work);
        return response && (await response.text());
      };
      for (let i = 0; i < MAX_SAVED_PICTURES; i += 1) await show(i);
      // Seen again, the first picture is now the latest used; the next new one pushes out the second.
      await show(0, false);
      await show(MAX_SAVED_PICTURES);
      return {
        fetched,
        count: (await pictures.keys()).length,
        first: await show(0, false),
        second: await show(1, false),
        cover: await show(-1, false),
        max: MAX_SAVED_PICTURES,
      };
    });
    expect(seen).toEqual({
      fetched: seen.max + 1,
      count: seen.max,
      first: "picture 0",
      second: undefined,
      cover: "kept cover",
      max: seen.max,
    });
  });
});
