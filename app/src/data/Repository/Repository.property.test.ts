// Every reading operation of the repository, answered with any body: a record, its fallback, or an InvalidRecord.
import fc from "fast-check";
import { afterAll, beforeAll, expect, it } from "vitest";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { mutationOf } from "../../testing/jsonArbitraries";
import { checkProperty } from "../../testing/properties";
import { startTestServer, type TestServer } from "../../testing/testServer";
import { FormBody } from "../http_service/FormBody";
import { InvalidRecord } from "../model/jsonReading";
import { Repository } from "./Repository";

const media = {
  id: 1,
  artist_id: 2,
  album_id: 3,
  genre_id: 4,
  can_download: 1,
  likes_count: 3,
  views_count: 5,
};
/**
 * Puts the keys of several operations' answers into one object, so that a single mutated sample
 * comes close to a valid body for many of them at once.
 */
const sample = {
  status: "ok",
  data: {
    items: [{ id: 1, name: "A" }],
    albums: [],
    artists: [],
    moods: [],
    genres: [],
    slider_media: [media],
  },
  user: { status: true, user: { id: 1, token: "t" } },
  comments: [],
  ads: [],
};

/** An answer: its status, content type and body text, as the service might send it. */
interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

/**
 * The weights add up to ten: about six bodies in ten are mutations of the sample, two are deeply
 * nested, one is a mutated track list and one is arbitrary text.
 */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: mutationOf(sample).map(writtenOrNull) },
  { weight: 1, arbitrary: mutationOf([media]).map((list) => `{"data":${writtenOrNull(list)}}`) },
  // Deeper than any writer here survives, so written by hand: a track's key, or `data` itself, nested that deep.
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.integer({ min: 1, max: 50_000 }),
        fc.constantFrom("id", "media_type", "likes_count", undefined),
      )
      .map(([n, key]) => {
        // For n = 2 this is `[[]]`. Below, the track's closing brace is cut off and the key is
        // appended with this value; where the track already has that key, as with `id`, the parser
        // keeps the later one, so the nested value wins.
        const deep = `${"[".repeat(n)}${"]".repeat(n)}`;
        if (key === undefined) return `{"data":${deep}}`;
        return `{"data":[${JSON.stringify(media).slice(0, -1)},"${key}":${deep}}]}`;
      }),
  },
  { weight: 1, arbitrary: fc.string() },
);

/** A value as JSON text; one too deep for the writer is sent as null. */
function writtenOrNull(value: unknown): string {
  try {
    // `JSON.stringify` returns undefined rather than text for a value with no JSON form, and the
    // template that wraps a list needs text.
    return JSON.stringify(value) ?? "null";
  } catch {
    return "null";
  }
}

/**
 * 200 is listed three times among seven, so nearly half of the answers get as far as having their
 * body read.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 401, 404, 500),
  type: fc.constantFrom("application/json", "text/html; charset=utf-8", "text/plain"),
  body: bodyText,
});

let server: TestServer;
/**
 * The server's callback reads this variable at each request, so one server serves all runs. That
 * works because a run waits for its operation to settle before the next one sets a new answer.
 */
let next: Answer = { status: 200, type: "application/json", body: "{}" };
beforeAll(async () => {
  server = await startTestServer(() => next);
});
afterAll(() => server.close());

const form = new FormBody([["name", "x"]]);
const operations: [string, (repository: Repository) => Promise<unknown>][] = [
  ["fetchDashBoard", (r) => r.fetchDashBoard()],
  ["fetchItems", (r) => r.fetchItems(1)],
  ["searchMediaData", (r) => r.searchMediaData("a")],
  ["fetchAlbum", (r) => r.fetchAlbum(1)],
  ["fetchAlbumMedia", (r) => r.fetchAlbumMedia(1, 1)],
  ["fetchArtists", (r) => r.fetchArtists(1)],
  ["fetchArtisMedia", (r) => r.fetchArtisMedia(1, 1)],
  ["fetchMoods", (r) => r.fetchMoods(1)],
  ["fetchMoodsMedia", (r) => r.fetchMoodsMedia(1)],
  ["genreMedia", (r) => r.genreMedia(1)],
  ["allArtists", (r) => r.allArtists()],
  ["allAlbums", (r) => r.allAlbums()],
  ["allMoods", (r) => r.allMoods()],
  ["allGenres", (r) => r.allGenres()],
  ["loginUser", (r) => r.loginUser(form)],
  ["registrationUser", (r) => r.registrationUser(form)],
  ["likePost", (r) => r.likePost(1)],
  ["fetchComments", (r) => r.fetchComments(1)],
  ["uploadSongs", (r) => r.uploadSongs(form)],
  ["addAlbum", (r) => r.addAlbum(form)],
];

/**
 * Call it inside a test: `server` is assigned only in `beforeAll`, and its address is read here.
 */
const readsOrRefuses = () => {
  const repository = new Repository({
    baseUrl: `${server.url}/api`,
    preferences: memoryPreferences(),
    log: () => {},
  });
  return fc.asyncProperty(fc.constantFrom(...operations), answer, async ([, operation], sent) => {
    next = sent;
    // Turns a rejection into a value, so a run may end either way and only the kind of error is
    // judged.
    const error = await operation(repository).then(
      () => undefined,
      (e: unknown) => e,
    );
    if (error !== undefined) expect(error).toBeInstanceOf(InvalidRecord);
  });
};

it("each reading operation, answered with any body, gives a record or its fallback, or raises an InvalidRecord", async () => {
  await checkProperty(readsOrRefuses(), { numRuns: 400 });
});

it("the run that found a track's id nested 50,000 deep throwing a RangeError, replayed from its seed", async () => {
  // The seed and path lead back to the same input only while the generators stay as they are;
  // reordering `operations` or changing a weight makes this replay something else.
  await checkProperty(readsOrRefuses(), { seed: -1691810516, path: "31:1:2:1:1:2:2:2:1:1:1:1:3" });
});
