/*
 * Exercises the catalogue, like and view endpoints over HTTP against one service that is started
 * before the tests and closed after them. The tests share that instance, so a like or view left by
 * one test is visible to the next; the like test therefore toggles back to zero, and the view test
 * compares with a count read just before. Reads go mostly through two helpers, one that reduces a
 * response to status, content type and text, and one that parses that text as JSON. Expected row
 * counts are those of the seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDemoService } from "./DemoService";
import { bearer, signIn, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Reads the body as text so that a test can judge the raw answer, as with the advertisements,
 * whose JSON comes under another content type. A missing content-type header becomes an empty
 * string, so the pattern checks on it never receive null.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const response = await fetch(`${service.baseUrl}${path}`, { headers });
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    text: await response.text(),
  };
};
/**
 * Ignores status and content type; a test that cares about either calls get and parses the text
 * itself.
 */
const json = async (path: string, headers?: Record<string, string>) =>
  JSON.parse((await get(path, headers)).text);

describe("paged lists", () => {
  // [path without page, where the list sits, rows in the seed]
  const lists: [string, (body: { data: unknown }) => unknown[], number][] = [
    ["/musics?keyword=&sort_order=asc&user_id=", (b) => b.data as unknown[], 42],
    ["/albums?sort_order=asc&keyword=&user_id=", (b) => b.data as unknown[], 8],
    ["/artists?sort_order=asc&keyword=&user_id=", (b) => (b.data as { items: unknown[] }).items, 6],
    ["/moods?sort_order=asc&keyword=&user_id=", (b) => b.data as unknown[], 5],
    ["/musics/album/8?", (b) => b.data as unknown[], 5],
    ["/musics/artist/1?", (b) => b.data as unknown[], 11],
  ];

  // The path must already contain a "?", because "&page=" is appended to it. For 42 tracks pages
  // is 5: pages 1 to 4 hold 10 rows each and page 5 holds 42 - 4 * 10 = 2.
  it.each(lists)("%s pages by 10 from page 1, then an empty page", async (path, listOf, total) => {
    const pages = Math.ceil(total / 10);
    const ids = new Set<unknown>();
    for (let page = 1; page <= pages; page++) {
      const items = listOf(await json(`${path}&page=${page}`)) as { id: unknown }[];
      expect(items.length).toBe(page < pages ? 10 : total - (pages - 1) * 10);
      for (const item of items) ids.add(item.id);
    }
    // The set drops repeated ids, so it reaches the total only when no row came on two pages; the
    // row counts alone would miss that.
    expect(ids.size).toBe(total);
    expect(listOf(await json(`${path}&page=${pages + 1}`))).toEqual([]);
    // An empty page parameter counts as no page and yields every row, unlike page=0, which is
    // refused below.
    expect(listOf(await json(`${path}&page=`))).toHaveLength(total);
  });

  it("answers a mood's tracks whole, since the client asks without a page", async () => {
    const moods = (await json("/moods")).data as { id: number; media_count: number }[];
    for (const mood of moods)
      expect((await json(`/musics/mood/${mood.id}`)).data).toHaveLength(mood.media_count);
  });

  // Pages are whole numbers from 1; page 0 would turn into the offset (0 - 1) * 10 = -10 in the
  // list queries.
  it.each(["0", "-1", "two", "1.5"])("refuses page=%s with a message", async (page) => {
    const answer = await get(`/albums?page=${page}`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).message).toMatch(/page/);
  });
});

describe("catalogue records", () => {
  it("searches titles, artists and albums with the keyword taken literally", async () => {
    const byArtist = (await json(`/musics?sort_order=asc&keyword=${encodeURIComponent("Mira Sol")}&user_id=`))
      .data;
    // Needed because every() is true for an empty list, so the next check would pass without a
    // single match.
    expect(byArtist.length).toBeGreaterThan(0);
    expect(byArtist.every((m: { artist: string }) => m.artist === "Mira Sol")).toBe(true);
    expect((await json(`/musics?keyword=${encodeURIComponent("100%_&")}`)).data).toEqual([]);
  });

  it("gives tracks absolute file addresses on the address the request came in on", async () => {
    const [track] = (await json("/musics?page=1")).data;
    for (const key of ["stream", "download", "cover_photo"])
      expect(track[key]).toMatch(new RegExp(`^${service.url}/api/`));
    // Fetching the address as given shows that it is served, not merely well formed.
    expect((await fetch(track.cover_photo)).headers.get("content-type")).toBe("image/png");
  });

  it("carries the two video tracks with their sites in source", async () => {
    // Ordinary tracks have an empty source, which the filter drops; toEqual then fixes both the
    // number of video tracks and their order.
    const sources = ((await json("/musics")).data as { source: string }[])
      .map((m) => m.source)
      .filter(Boolean);
    expect(sources).toEqual([expect.stringContaining("youtube.com"), expect.stringContaining("vimeo.com")]);
  });

  it("keeps every dashboard list, with audio-only track rows", async () => {
    const data = (await json("/discover")).data;
    for (const key of [
      "albums",
      "artists",
      "moods",
      "genres",
      "slider_media",
      "latest_audios",
      "trending_audios",
    ]) {
      expect(data[key].length).toBeGreaterThan(0);
    }
    expect(data.genres).toHaveLength(7);
    const rows = [...data.slider_media, ...data.latest_audios, ...data.trending_audios];
    expect(rows.every((m: { source: string }) => m.source === "")).toBe(true);
  });

  it("answers the advertisements as JSON inside a text body", async () => {
    const answer = await get("/adList");
    expect(answer.type).not.toMatch(/json/);
    const ads = JSON.parse(answer.text).ads;
    expect(ads).toHaveLength(3);
    expect(ads[0]).toEqual({ id: 1, name: expect.any(String), thumbnail: expect.stringMatching(/^http/) });
  });
});

describe("likes and views", () => {
  it("toggles a like, answering Disliked the second time, and shows it in the track", async () => {
    const token = await signIn(service);
    // Each call flips the state, so the two calls below must stay in this order, and the count of
    // 1 needs a track nobody has liked yet.
    const like = () => json("/like-unlike/music/3", bearer(token));
    expect(await like()).toMatchObject({ status: "success", message: "Liked", likes_count: 1 });
    const [liked] = (await json("/musics/album/1?page=1", bearer(token))).data.filter(
      (m: { id: number }) => m.id === 3,
    );
    expect(liked).toMatchObject({ user_liked: true, likes_count: 1 });
    expect(await like()).toMatchObject({
      status: "success",
      message: expect.stringContaining("Disliked"),
      likes_count: 0,
    });
  });

  it.each(["Bearer null", "Bearer not-a-token", ""])(
    "refuses a like with authorization %j",
    async (header) => {
      // The empty case sends no authorization header at all, rather than an empty one.
      expect((await get("/like-unlike/music/3", header ? { authorization: header } : {})).status).toBe(401);
    },
  );

  it("counts a view posted as a JSON object", async () => {
    const post = (body: string) =>
      fetch(`${service.baseUrl}/update_media_total_views`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      });
    // Index 4 is the fifth row, which is track 5 as long as the list goes by id and the seed ids
    // run from 1 without a gap.
    const before = (await json("/musics?page=1")).data[4].views_count;
    const answer = await post(JSON.stringify({ media: 5 }));
    expect(await answer.json()).toEqual({ status: "ok", views_count: before + 1 });
    expect((await post(JSON.stringify({ media: 9999 }))).status).toBe(404);
    expect((await post("{not json")).status).toBe(400);
  });
});
