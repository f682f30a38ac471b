// Search as you type against the demo service, with time moved by hand.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences } from "../platform/PreferencesStore";
import { ManualClock } from "../testing/ManualClock";
import { deadUrl } from "../testing/testServer";
import { SearchProvider, type SearchSource } from "./SearchProvider";

/**
 * One service and one repository serve all the tests here, so the service's request log keeps
 * growing from test to test.
 */
let service: RunningDemoService;
let repository: Repository;

beforeAll(async () => {
  service = await startService();
  repository = new Repository({ baseUrl: service.baseUrl, preferences: memoryPreferences() });
});
afterAll(() => service?.close());

/** The keywords of the searches the service received since `from`. */
const keywords = (from: number) =>
  service.requests
    .slice(from)
    .filter((r) => r.path.startsWith("/api/musics?sort_order=asc&keyword="))
    .map((r) => new URL(r.path, service.url).searchParams.get("keyword"));

/**
 * Builds a fresh provider on its own hand-moved clock. `from` remembers how long the shared
 * request log was at that moment, so `asked()` reports only the searches sent since, not those of
 * earlier tests.
 */
function typing(source: SearchSource = repository) {
  const clock = new ManualClock();
  const search = new SearchProvider(source, clock);
  const from = service.requests.length;
  return { clock, search, asked: () => keywords(from) };
}

describe("search as you type", () => {
  it.each([
    {
      name: "three keystrokes 100 ms apart make one search",
      texts: ["G", "Go", "Gol"],
      gaps: [100, 100, 500],
      asked: ["Gol"],
    },
    {
      name: "a 600 ms pause makes two searches",
      texts: ["Go", "Gol"],
      gaps: [600, 500],
      asked: ["Go", "Gol"],
    },
    { name: "clearing the field searches the empty text", texts: ["G", ""], gaps: [100, 500], asked: [""] },
    { name: "nothing is sent before the quiet time has passed", texts: ["Gol"], gaps: [499], asked: [] },
  ])("$name", async ({ texts, gaps, asked: expected }) => {
    const { clock, search, asked } = typing();
    // The clock moves after each keystroke. With gaps 100, 100, 500 the quiet time starts over at
    // 0, 100 and 200 ms and runs out only at 700, giving one search for "Gol". With 600, 500 the
    // first runs out at 500 and the second at 1100, giving two.
    texts.forEach((text, i) => {
      search.onQueryChanged(text);
      clock.advance(gaps[i] ?? 0);
    });
    await vi.waitFor(() => expect(search.isSearching).toBe(false));
    // A real wait, because requests travel over real HTTP. In the 499 ms case `isSearching` was
    // never true, so the wait above ends at once and a search sent by mistake would need this time
    // to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked()).toEqual(expected);
  });

  it("every keystroke tells the field its new text at once", () => {
    const { search } = typing();
    const seen: string[] = [];
    // Listeners run inside `onQueryChanged`, so the three texts are seen although the clock never
    // moves.
    search.addListener(() => seen.push(search.queryInput));
    for (const text of ["Q", "Qu", "Qui"]) search.onQueryChanged(text);
    expect(seen).toEqual(["Q", "Qu", "Qui"]);
    search.dispose();
  });

  it("keeps the previous results while searching, then shows the answer", async () => {
    const { clock, search } = typing();
    search.onQueryChanged("Golden");
    clock.advance(500);
    // Advancing the clock runs the search up to its first await, which is why the indicator can be
    // checked without waiting.
    expect(search.isSearching).toBe(true);
    await vi.waitFor(() => expect(search.isSearching).toBe(false));
    const golden = search.results.map((m) => m.title);
    expect(golden.length).toBeGreaterThan(0);
    expect(golden.every((title) => title?.includes("Golden"))).toBe(true);

    search.onQueryChanged("Golden Harbour");
    clock.advance(500);
    expect(search.isSearching).toBe(true);
    expect(search.results.map((m) => m.title)).toEqual(golden);
    await vi.waitFor(() => expect(search.isSearching).toBe(false));
    expect(search.results.length).toBeLessThanOrEqual(golden.length);
  });

  // The sources are functions because the table is built before `beforeAll` has assigned
  // `repository`.
  it.each([
    ["a search that finds nothing", () => repository, "no such song anywhere"],
    [
      "a search that fails",
      async () => new Repository({ baseUrl: `${await deadUrl()}/api`, preferences: memoryPreferences() }),
      "Golden",
    ],
  ])("%s ends with no results", async (_name, source, keyword) => {
    const { search } = typing(await source());
    search.queryInput = keyword;
    // Called directly, without the debounce, so awaiting it covers the whole search. A rejected
    // request becomes an empty list in `searchMedia`, so both rows end alike.
    await search.searchMedia();
    expect(search.results).toEqual([]);
    expect(search.isSearching).toBe(false);
  });
});

describe("overlapping searches", () => {
  it("an older search answering last changes nothing; the indicator stays on until the newest answers", async () => {
    const held = new Map<string, () => void>();
    const slow: SearchSource = {
      async searchMediaData(keyword) {
        const answer = await repository.searchMediaData(keyword);
        // The answer is already fetched here; it is parked under its keyword until the test calls
        // the stored release function, so the test decides which search finishes first.
        await new Promise<void>((release) => held.set(keyword, release));
        return answer;
      },
    };
    const { search } = typing(slow);
    search.queryInput = "Golden";
    const older = search.searchMedia();
    search.queryInput = "Quiet";
    const newer = search.searchMedia();
    // Both searches must be parked before one is released: a missing entry would make `?.()` do
    // nothing, and awaiting that search would hang.
    await vi.waitFor(() => expect(held.size).toBe(2));

    held.get("Quiet")?.();
    await newer;
    const quiet = search.results.map((m) => m.title);
    expect(quiet.length).toBeGreaterThan(0);
    expect(quiet.every((title) => title?.includes("Quiet"))).toBe(true);
    expect(search.isSearching).toBe(false);

    // "Golden" holds ticket 1 while the newest is 2, so it returns before touching the results or
    // the indicator.
    held.get("Golden")?.();
    await older;
    expect(search.results.map((m) => m.title)).toEqual(quiet);
  });

  it("the indicator stays on while the newest search is still out", async () => {
    const held = new Map<string, () => void>();
    const slow: SearchSource = {
      async searchMediaData(keyword) {
        // Held before the request this time, so "Quiet", which is never released, never reaches
        // the repository and its promise stays pending.
        await new Promise<void>((release) => held.set(keyword, release));
        return repository.searchMediaData(keyword);
      },
    };
    const { search } = typing(slow);
    search.queryInput = "Golden";
    const older = search.searchMedia();
    search.queryInput = "Quiet";
    void search.searchMedia();
    await vi.waitFor(() => expect(held.size).toBe(2));
    held.get("Golden")?.();
    await older;
    expect(search.isSearching).toBe(true);
    // The answer for "Golden" was dropped, so the results are still the initial empty list.
    expect(search.results).toEqual([]);
  });

  it("a search pending when the screen closes never runs", async () => {
    const { clock, search, asked } = typing();
    search.onQueryChanged("Gol");
    // Disposing cancels the waiting debounce, so moving the clock past 500 ms finds nothing to
    // run.
    search.dispose();
    clock.advance(1000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked()).toEqual([]);
  });
});
