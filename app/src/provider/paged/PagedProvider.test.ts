// The paged list holders against the demo service (42 tracks, 10 per page).
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../../server/src/DemoService";
import { startService } from "../../../../server/src/testing/serviceFixture";
import type { Media } from "../../data/model/Media";
import { Repository } from "../../data/Repository/Repository";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { deadUrl } from "../../testing/testServer";
import { AlbumDetailsProvider } from "./AlbumDetailsProvider";
import { AlbumProvider } from "./AlbumProvider";
import { ArtistDetailsProvider } from "./ArtistDetailsProvider";
import { ArtistsProvider } from "./ArtistsProvider";
import { MoodsMediaProvider } from "./MoodsMediaProvider";
import { MoodsProvider } from "./MoodsProvider";
import type { PagedProvider } from "./PagedProvider";
import { TracksProvider, type TracksSource } from "./TracksProvider";

let service: RunningDemoService;
let repository: Repository;
/** Page 1 to 5 of all tracks, as the service hands them out. */
let pages: Media[][];

// The tests share this one service, so its request log keeps growing; those that check requests
// note its length first and look only at what came after.
beforeAll(async () => {
  service = await startService();
  repository = new Repository({ baseUrl: service.baseUrl, preferences: memoryPreferences() });
  pages = [];
  // With 42 tracks at 10 a page this stores 10, 10, 10, 10 and 2 tracks, page n at index n - 1. A
  // failed fetch would be stored as an empty page.
  for (let page = 1; page <= 5; page++) pages.push((await repository.fetchItems(page)) ?? []);
});
// The optional call covers a service that failed to start, when there is nothing to close.
afterAll(() => service?.close());

const ids = (list: readonly { id: number | string | undefined }[]) => list.map((item) => item.id);
/**
 * For 3, the slice takes indexes 0 to 2, which are pages 1 to 3, so the result is the first 30 ids
 * in service order.
 */
const pagesUpTo = (last: number) => ids(pages.slice(0, last).flat());

/** Page numbers asked of `path` since `from` (an index into the service's request log). */
const askedPages = (path: string, from: number) =>
  service.requests
    .slice(from)
    .filter((r) => r.path.startsWith(path))
    .map((r) => Number(new URL(r.path, service.url).searchParams.get("page")));

/** Waits until the holder has no request showing in its header or footer. */
const settled = (holder: PagedProvider<unknown>) =>
  vi.waitFor(() => {
    // loadItems and loadMoreItems set their spinner before they return, so a check right after the
    // call cannot pass on the old state. A holder that releases its footer at once is the
    // exception: its load-more would not be waited for here.
    expect(holder.refreshController.header).not.toBe("refreshing");
    expect(holder.refreshController.footer).not.toBe("loading");
  });

/**
 * Waits out each step before the next, so these requests never overlap; overlapping ones are
 * tested further down with held answers.
 */
async function run(holder: PagedProvider<unknown>, steps: readonly ("load" | "more")[]) {
  for (const step of steps) {
    if (step === "load") holder.loadItems();
    else holder.loadMoreItems();
    await settled(holder);
  }
}

describe("page sequences", () => {
  it.each([
    {
      name: "first load, then two load-mores",
      steps: ["load", "more", "more"],
      asked: [1, 2, 3],
      shown: 3,
      footer: "idle",
      next: 4,
    },
    {
      name: "a refresh after three pages starts again from page 1",
      steps: ["load", "more", "more", "load"],
      asked: [1, 2, 3, 1],
      shown: 1,
      footer: "idle",
      next: 2,
    },
    {
      name: "the empty page after the last fails the footer and keeps the items",
      steps: ["load", "more", "more", "more", "more", "more"],
      asked: [1, 2, 3, 4, 5, 6],
      shown: 5,
      footer: "failed",
      next: 7,
    },
  ] as const)("$name", async ({ steps, asked, shown, footer, next }) => {
    const holder = new TracksProvider(repository);
    const from = service.requests.length;
    await run(holder, steps);
    expect(askedPages("/api/musics?", from)).toEqual(asked);
    expect(ids(holder.items)).toEqual(pagesUpTo(shown));
    expect(holder.refreshController.footer).toBe(footer);
    // One more load-more shows where the counter stands: after the refresh it asks page 2, and
    // after the failed page 6 it asks page 7, because a failure does not move the counter back.
    holder.loadMoreItems();
    await settled(holder);
    expect(askedPages("/api/musics?", from).at(-1)).toBe(next);
  });

  it("a failed first page fails the header with no items; a pull-down asks page 1 again", async () => {
    const dead = new Repository({ baseUrl: `${await deadUrl()}/api`, preferences: memoryPreferences() });
    let current: TracksSource = dead;
    // The wrapper looks up `current` on each call, so the same holder can first fail against the
    // dead address and then reach the real service.
    const holder = new TracksProvider({ fetchItems: (page) => current.fetchItems(page) });
    await run(holder, ["load"]);
    expect(holder.refreshController.header).toBe("failed");
    expect(holder.items).toEqual([]);
    current = repository;
    const from = service.requests.length;
    await run(holder, ["load"]);
    expect(askedPages("/api/musics?", from)).toEqual([1]);
    expect(ids(holder.items)).toEqual(pagesUpTo(1));
    expect(holder.refreshController.header).toBe("completed");
  });
});

describe("each list asks its own operation", () => {
  it.each([
    ["albums", () => new AlbumProvider(repository), "/api/albums?sort_order=asc&keyword=&user_id=&page=1", 8],
    [
      "artists",
      () => new ArtistsProvider(repository),
      "/api/artists?sort_order=asc&keyword=&user_id=&page=1",
      6,
    ],
    ["moods", () => new MoodsProvider(repository), "/api/moods?sort_order=asc&keyword=&user_id=&page=1", 5],
    [
      "an album's tracks",
      () => new AlbumDetailsProvider(repository, { id: "1", artistId: "1", mediaCount: "6" }),
      "/api/musics/album/1?page=1",
      6,
    ],
    [
      "an artist's tracks",
      () => new ArtistDetailsProvider(repository, { id: 1, name: "Nova Tide", numberOfMusic: 0 }),
      "/api/musics/artist/1?page=1",
      10,
    ],
  ] as const)("%s", async (_name, make, path, count) => {
    const holder: PagedProvider<unknown> = make();
    const from = service.requests.length;
    await run(holder, ["load"]);
    // Comparing the whole list of paths also proves that one load makes exactly one request.
    expect(service.requests.slice(from).map((r) => r.path)).toEqual([path]);
    // The count comes from what the service answers, not from the record passed in: the artist is
    // given with 0 tracks and still yields a page of 10.
    expect(holder.items).toHaveLength(count);
    expect(holder.refreshController.header).toBe("completed");
  });

  it("an album's empty second page fails the footer and keeps its tracks", async () => {
    const holder = new AlbumDetailsProvider(repository, { id: "1", artistId: "1", mediaCount: "6" });
    // All 6 tracks arrive on page 1, so page 2 is empty; for a page other than the first that
    // marks the footer, not the header.
    await run(holder, ["load", "more"]);
    expect(holder.items).toHaveLength(6);
    expect(holder.refreshController.footer).toBe("failed");
  });
});

describe("a mood's tracks", () => {
  it("load once from page 0; a load-more asks nothing and appends nothing", async () => {
    const holder = new MoodsMediaProvider(repository, { id: 1, name: "Chill", mediaCount: 9 });
    const from = service.requests.length;
    await run(holder, ["load"]);
    expect(holder.page).toBe(0);
    const first = ids(holder.items);
    expect(first.length).toBeGreaterThan(0);
    expect(holder.refreshController.header).toBe("completed");

    // These raise the counter to 1 and 2. The holder itself answers a page other than 0 with an
    // empty list, so the footer fails though the service was not asked.
    await run(holder, ["more", "more"]);
    expect(ids(holder.items)).toEqual(first);
    expect(holder.refreshController.footer).toBe("failed");
    expect(service.requests.slice(from).map((r) => r.path)).toEqual(["/api/musics/mood/1"]);
  });
});

/** The real repository, with each answer held back until the test lets it through. */
function gated() {
  const held: { page: number; release: () => void }[] = [];
  const source: TracksSource = {
    async fetchItems(page) {
      // The real request is made first and only its answer is held, so the data stays real while
      // the test picks the order of arrival.
      const answer = await repository.fetchItems(page);
      await new Promise<void>((release) => held.push({ page, release }));
      return answer;
    },
  };
  /** Lets the oldest or the newest held answer for `page` through, once `asked` answers for it are held. */
  const release = async (page: number, which: "oldest" | "newest", asked = 1) => {
    await vi.waitFor(() => expect(held.filter((h) => h.page === page).length).toBeGreaterThanOrEqual(asked));
    const matching = held.filter((h) => h.page === page);
    const chosen = which === "oldest" ? matching[0] : matching.at(-1);
    // Taken out before it is released, so a later call for the same page cannot pick an answer
    // already let through. The wait above ensures there is a match, which the type cannot express.
    held.splice(held.indexOf(chosen as (typeof held)[number]), 1);
    chosen?.release();
  };
  return { source, release };
}

describe("overlapping answers", () => {
  it("answers of a round overtaken by a newer refresh are dropped", async () => {
    const { source, release } = gated();
    const holder = new TracksProvider(source);
    // These three calls leave three requests under way: pages 1 and 2 of the first round, and page
    // 1 of the second, the only round that still counts.
    holder.loadItems();
    holder.loadMoreItems();
    holder.loadItems();
    // Both rounds' first pages must be held, or "newest" could pick the only one that answered so far.
    await release(1, "newest", 2);
    await settled(holder);
    expect(ids(holder.items)).toEqual(pagesUpTo(1));
    // Kept to show that the two stale answers cause no further notification, not just no change to
    // the items.
    const notifications = holder.version;
    await release(1, "oldest");
    await release(2, "oldest");
    // A dropped answer leaves no sign to wait for, so a short pause gives a wrongly applied one
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(holder.items)).toEqual(pagesUpTo(1));
    expect(holder.version).toBe(notifications);
  });

  it("later pages answering out of order are shown in page order", async () => {
    const { source, release } = gated();
    const holder = new TracksProvider(source);
    holder.loadItems();
    await release(1, "oldest");
    await settled(holder);
    // Both are called before either is answered, so the counter goes to 2 and then 3 with both
    // requests in flight.
    holder.loadMoreItems();
    holder.loadMoreItems();
    await release(3, "oldest");
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Page 3 has its answer but waits until page 2 has been applied, so only the first 10 tracks
    // show. Without that chain the third page would sit directly after the first.
    expect(ids(holder.items)).toEqual(pagesUpTo(1));
    await release(2, "oldest");
    await settled(holder);
    expect(ids(holder.items)).toEqual(pagesUpTo(3));
  });
});
