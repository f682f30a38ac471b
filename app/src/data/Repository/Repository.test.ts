/*
 * Runs the repository against a local HTTP server and checks both ends: the request that arrived
 * and what the caller got for the answer. Each test fills a table of replies keyed by method and
 * URL, and a request outside the table gets a 404, so a wrong path shows up as a missing result.
 * Failures come in two kinds that must stay apart: some give the operation's fallback, others
 * reject with InvalidRecord. Server, table, preferences and log are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences, type PreferencesStore } from "../../platform/PreferencesStore";
import { trackJson } from "../../testing/serviceJson";
import {
  deadUrl,
  json,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
  text,
} from "../../testing/testServer";
import { PrefKeys } from "../../utils/SharedPref";
import { FormBody } from "../http_service/FormBody";
import { InvalidRecord } from "../model/jsonReading";
import { Repository } from "./Repository";

const track = trackJson;
/**
 * The album's `id` and `media_count` go in as numbers and are expected back as text, "8" and "2";
 * the ids of the other three samples stay numbers.
 */
const album = { id: 8, name: "First", artist_id: 1, media_count: 2 };
const artist = { id: 1, name: "Nadia", number_of_music: 3 };
const mood = { id: 2, name: "Calm", media_count: 4 };
const genre = { id: 3, name: "Jazz", number_of_music: 5 };

let server: TestServer;
/** Answers by "METHOD path?query"; anything not listed gets a 404. */
let routes: Record<string, Reply>;
/**
 * Shared by every repository a test makes, so a token or flag stored through one of them is seen
 * by the others.
 */
let preferences: PreferencesStore;
let logged: string[];

beforeEach(async () => {
  routes = {};
  // The table is looked up at each request, so a test may fill it after the server has started and
  // replace a reply between two calls. The key includes the query string, parameter order and all.
  server = await startTestServer((request) => routes[`${request.method} ${request.url}`] ?? json({}, 404));
  preferences = memoryPreferences();
  logged = [];
});
afterEach(() => server.close());

/**
 * The default address is worked out at each call, so it follows a server that a test has put in
 * place of the first.
 */
const repository = (baseUrl = `${server.url}/api`) =>
  new Repository({ baseUrl, preferences, log: (message) => logged.push(message) });

/**
 * Also asserts that nothing else was sent, so it has to be called before a test makes its second
 * request.
 */
const onlyRequest = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0] as RecordedRequest;
};

/**
 * Lets `Response` parse the multipart body, for which it needs the boundary in the request's own
 * content type. The result keeps order and duplicates, and a file is reduced to its name.
 */
async function formOf(request: RecordedRequest): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { "content-type": request.headers["content-type"] ?? "" },
  }).formData();
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === "string" ? value : `file ${value.name}`,
  ]);
}

/**
 * A missing list stays undefined instead of becoming empty, so a fallback of undefined cannot pass
 * for the empty list expected of `fetchArtists` without a page.
 */
const ids = (list: readonly { id?: unknown }[] | undefined) => list?.map((element) => element.id);

describe("catalogue", () => {
  // Each row holds a name, the call, the path with its query below `/api`, the answer, and the ids
  // expected in order.
  it.each<
    [string, (r: Repository) => Promise<readonly { id?: unknown }[] | undefined>, string, unknown, unknown[]]
  >([
    [
      "fetchItems",
      (r) => r.fetchItems(1),
      "/musics?keyword=&sort_order=asc&user_id=&page=1",
      { data: [track(1), track(2)] },
      [1, 2],
    ],
    [
      "fetchAlbum",
      (r) => r.fetchAlbum(3),
      "/albums?sort_order=asc&keyword=&user_id=&page=3",
      { data: [album] },
      ["8"],
    ],
    [
      "fetchAlbumMedia",
      (r) => r.fetchAlbumMedia("8", 2),
      "/musics/album/8?page=2",
      { data: [track(7)] },
      [7],
    ],
    [
      "fetchArtists",
      (r) => r.fetchArtists(2),
      "/artists?sort_order=asc&keyword=&user_id=&page=2",
      { data: { items: [artist] } },
      [1],
    ],
    [
      "fetchArtists without a page",
      (r) => r.fetchArtists(),
      "/artists?sort_order=asc&keyword=&user_id=&page=",
      { data: { items: [] } },
      [],
    ],
    [
      "fetchArtisMedia",
      (r) => r.fetchArtisMedia("1", 1),
      "/musics/artist/1?page=1",
      { data: [track(3)] },
      [3],
    ],
    [
      "fetchMoods",
      (r) => r.fetchMoods(1),
      "/moods?sort_order=asc&keyword=&user_id=&page=1",
      { data: [mood] },
      [2],
    ],
    ["fetchMoodsMedia", (r) => r.fetchMoodsMedia("2"), "/musics/mood/2", { data: [track(4)] }, [4]],
    ["genreMedia", (r) => r.genreMedia(3), "/musics/genre/3", { data: [track(5), track(6)] }, [5, 6]],
    [
      "searchMediaData",
      (r) => r.searchMediaData("calm"),
      "/musics?sort_order=asc&keyword=calm&user_id=",
      { data: [track(9)] },
      [9],
    ],
    ["allArtists", (r) => r.allArtists(), "/artists", { data: { items: [artist] } }, [1]],
    ["allAlbums", (r) => r.allAlbums(), "/albums", { data: [album] }, ["8"]],
    ["allMoods", (r) => r.allMoods(), "/moods", { data: [mood] }, [2]],
    ["allGenres", (r) => r.allGenres(), "/genres", { data: [genre] }, [3]],
  ])("%s: GET %s", async (_, call, path, answer, expected) => {
    // Only this exact URL is answered. A parameter that is renamed, left out or moved leads to the
    // 404, and the ids then differ from the expected ones.
    routes[`GET /api${path}`] = json(answer);
    expect(ids(await call(repository()))).toEqual(expected);
    // No token has been stored here, and the header then carries the word `null` in its place.
    expect(onlyRequest().headers.authorization).toBe("Bearer null");
  });

  it("fetchDashBoard reads data as the dashboard", async () => {
    routes["GET /api/discover"] = json({
      status: "ok",
      data: {
        albums: [album],
        artists: [artist],
        moods: [mood],
        genres: [genre],
        slider_media: [track(1)],
        latest_audios: [track(2)],
        trending_audios: [track(3), track(1)],
      },
    });
    const home = await repository().fetchDashBoard();
    // The order 3, 1 is the service's own and must not be sorted. Track 1 is also in the slider
    // list, and appearing there does not remove it here.
    expect(ids(home?.trendingAudios)).toEqual([3, 1]);
    expect(home?.albums[0]?.mediaCount).toBe("2");
  });

  it("a trailing slash on the base URL changes nothing", async () => {
    routes["GET /api/genres"] = json({ data: [] });
    // A doubled slash would miss the route and give undefined, so the empty list proves that the
    // address was joined properly.
    expect(await repository(`${server.url}/api/`).allGenres()).toEqual([]);
  });

  it("searchMediaData sends a text with an ampersand and spaces as one keyword value", async () => {
    // No route is set, so the call ends in its fallback; only the request that went out matters.
    await repository().searchMediaData("rock & roll/ü?");
    const url = new URL(onlyRequest().url, server.url);
    expect(url.pathname).toBe("/api/musics");
    // Comparing every parameter shows that none was added: an unescaped `&` would cut the keyword
    // at "rock " and start another parameter.
    expect([...url.searchParams]).toEqual([
      ["sort_order", "asc"],
      ["keyword", "rock & roll/ü?"],
      ["user_id", ""],
    ]);
  });

  it("ids stay one path segment whatever they hold", async () => {
    await repository().fetchAlbumMedia("8/../../profile?x=1", 1);
    // Left unescaped, the two parent steps would be resolved away and the request would go to
    // `/api/musics/profile?x=1`. With the slashes escaped, the dots are plain characters within
    // one segment.
    expect(onlyRequest().url).toBe("/api/musics/album/8%2F..%2F..%2Fprofile%3Fx%3D1?page=1");
  });
});

describe("service failures give the fallback", () => {
  // Used by both tests below. The fallback differs by operation: an empty list for
  // `searchMediaData` and `genreMedia`, false for `likePost` and `updateViewCount`, undefined for
  // the rest. `sendFirebaseTokenToServer` has no result to compare, so its row shows only that the
  // call does not reject.
  const fallbacks: [string, (r: Repository) => Promise<unknown>, unknown][] = [
    ["fetchDashBoard", (r) => r.fetchDashBoard(), undefined],
    ["fetchItems", (r) => r.fetchItems(1), undefined],
    ["searchMediaData", (r) => r.searchMediaData("a & b"), []],
    ["fetchAlbum", (r) => r.fetchAlbum(1), undefined],
    ["fetchAlbumMedia", (r) => r.fetchAlbumMedia("1", 1), undefined],
    ["fetchArtists", (r) => r.fetchArtists(1), undefined],
    ["fetchArtisMedia", (r) => r.fetchArtisMedia("1", 1), undefined],
    ["fetchMoods", (r) => r.fetchMoods(1), undefined],
    ["fetchMoodsMedia", (r) => r.fetchMoodsMedia("1"), undefined],
    ["genreMedia", (r) => r.genreMedia(1), []],
    ["allArtists", (r) => r.allArtists(), undefined],
    ["allAlbums", (r) => r.allAlbums(), undefined],
    ["allMoods", (r) => r.allMoods(), undefined],
    ["allGenres", (r) => r.allGenres(), undefined],
    ["loginUser", (r) => r.loginUser(new FormBody([])), undefined],
    ["registrationUser", (r) => r.registrationUser(new FormBody([])), undefined],
    ["getProfileData", (r) => r.getProfileData(), undefined],
    ["updateProfileData", (r) => r.updateProfileData(new FormBody([])), undefined],
    ["likePost", (r) => r.likePost(1), false],
    ["updateViewCount", (r) => r.updateViewCount(1), false],
    ["getAdvertise", (r) => r.getAdvertise(), undefined],
    ["fetchComments", (r) => r.fetchComments(1), undefined],
    ["constructComment", (r) => r.constructComment(new FormBody([])), undefined],
    ["editComment", (r) => r.editComment(new FormBody([])), undefined],
    ["deleteComment", (r) => r.deleteComment(1), undefined],
    ["uploadSongs", (r) => r.uploadSongs(new FormBody([])), undefined],
    ["addAlbum", (r) => r.addAlbum(new FormBody([])), undefined],
    ["sendFirebaseTokenToServer", (r) => r.sendFirebaseTokenToServer("t"), undefined],
  ];

  it.each(fallbacks)("%s with no service listening", async (_, call, fallback) => {
    expect(await call(repository(`${await deadUrl()}/api`))).toStrictEqual(fallback);
  });

  it.each(fallbacks)("%s answered with 500", async (_, call, fallback) => {
    // `afterEach` closes only the server the variable holds at the end, so the first one must be
    // closed before it is replaced.
    await server.close();
    server = await startTestServer(() => text("boom", 500));
    expect(await call(repository())).toStrictEqual(fallback);
  });

  // One bad element costs the whole list: in the first row track 1 is well formed, yet it is not
  // returned either.
  it.each<[string, Reply]>([
    ["a number that does not parse", json({ data: [track(1), { ...track(2), views_count: "many" }] })],
    ["a missing integer", json({ data: [{ ...track(2), likes_count: undefined }] })],
    ["malformed JSON", { type: "application/json", body: '{"data": [' }],
  ])("a list with %s", async (_, answer) => {
    // The same answer goes to two operations because their fallbacks differ, undefined for one and
    // an empty list for the other.
    routes["GET /api/musics/mood/2"] = answer;
    routes["GET /api/musics/genre/2"] = answer;
    expect(await repository().fetchMoodsMedia("2")).toBeUndefined();
    expect(await repository().genreMedia("2")).toEqual([]);
  });
});

describe("shape failures reach the caller", () => {
  // These answers arrive with a success status, but their structure is not what the operation
  // reads. Such a failure must reach the caller, while a count that does not parse, tested above,
  // ends in the fallback.
  it.each<[string, string, (r: Repository) => Promise<unknown>, unknown]>([
    ["data missing", "/discover", (r) => r.fetchDashBoard(), { status: "ok" }],
    ["a list where the dashboard object is expected", "/discover", (r) => r.fetchDashBoard(), { data: [] }],
    ["a dashboard list missing", "/discover", (r) => r.fetchDashBoard(), { data: { albums: [] } }],
    ["data an object where a list is expected", "/genres", (r) => r.allGenres(), { data: { items: [] } }],
    ["items missing", "/artists", (r) => r.allArtists(), { data: [artist] }],
    ["an element of the wrong type", "/moods", (r) => r.allMoods(), { data: [{ id: "2" }] }],
    ["an element that is not an object", "/albums", (r) => r.allAlbums(), { data: [7] }],
    ["a text body where JSON is walked", "/albums", (r) => r.allAlbums(), '{"data": []}'],
  ])("%s", async (_, path, call, answer) => {
    // A string is sent as plain text and anything else as JSON. The last row's string would be
    // valid JSON, so it shows that the content type decides whether a body is parsed.
    routes[`GET /api${path}`] = typeof answer === "string" ? text(answer) : json(answer);
    await expect(call(repository())).rejects.toBeInstanceOf(InvalidRecord);
  });
});

describe("account and track interactions", () => {
  it("loginUser posts the form and reads the whole body", async () => {
    routes["POST /api/auth/login"] = json({ status: true, message: "Welcome", user: { id: 3, token: "tk" } });
    const answer = await repository().loginUser(
      new FormBody([
        ["email", "a@x.io"],
        ["password", "pw"],
      ]),
    );
    expect(answer?.user?.token).toBe("tk");
    expect(await formOf(onlyRequest())).toEqual([
      ["email", "a@x.io"],
      ["password", "pw"],
    ]);
  });

  it("a sign-in is used by the next request of a repository made before it", async () => {
    const early = repository();
    routes["GET /api/genres"] = json({ data: [] });
    // The token is stored after the repository was made, so the header can be right only if the
    // token is read at request time and not kept from construction.
    await preferences.setText(PrefKeys.token, "tk");
    await early.allGenres();
    expect(onlyRequest().headers.authorization).toBe("Bearer tk");
  });

  // In the first row two closing div tags stand before the JSON, so cutting after the first would
  // leave markup that does not parse. The second and third rows have no markup to cut.
  it.each<[string, Reply, unknown]>([
    [
      "markup before the JSON",
      text(
        '<div class="x"><p>hi</p></div></div>{"user":{"status":true,"message":"Registered","user":{"id":5}}}',
      ),
      { status: true, message: "Registered", userId: 5 },
    ],
    [
      "no marker: the whole text",
      text('{"user":{"status":false,"message":"Taken"}}'),
      { status: false, message: "Taken" },
    ],
    ["a JSON answer", json({ user: { status: true, user: { id: 6 } } }), { status: true, userId: 6 }],
    ["text that is not JSON after the marker", text("<div>oops</div>not json"), undefined],
  ])("registrationUser: %s", async (_, answer, expected) => {
    routes["POST /api/registerUser"] = answer;
    const model = await repository().registrationUser(new FormBody([["name", "Ana"]]));
    // `&&` lets undefined through on both sides, which covers the row that expects no model. For
    // the other rows three fields are compared, and one that the row leaves out is expected to be
    // undefined.
    expect(model && { status: model.status, message: model.message, userId: model.user?.id }).toEqual(
      expected && { status: undefined, message: undefined, userId: undefined, ...expected },
    );
  });

  it("registrationUser without a user key is a shape failure", async () => {
    // Once the markup is cut off, valid JSON remains, so this is a rejection; text that does not
    // parse, as in the last row above, gives undefined instead.
    routes["POST /api/registerUser"] = text('<div></div>{"status":"ok"}');
    await expect(repository().registrationUser(new FormBody([]))).rejects.toBeInstanceOf(InvalidRecord);
  });

  // Only 200 counts as done. A 201 with the very same body gives false, the value a failed request
  // gives.
  it.each<[string, number, unknown]>([
    ["200", 200, { status: "success", message: "Liked" }],
    ["201", 201, false],
  ])("likePost answered with %s", async (_, status, expected) => {
    routes["GET /api/like-unlike/music/12"] = json({ status: "success", message: "Liked" }, status);
    expect(await repository().likePost(12)).toStrictEqual(expected);
  });

  it.each<[number, boolean]>([
    [200, true],
    [201, false],
  ])(
    "updateViewCount answered with %s sends only the media id as a JSON number",
    async (status, expected) => {
      routes["POST /api/update_media_total_views"] = json({ status: "ok" }, status);
      expect(await repository().updateViewCount(42)).toBe(expected);
      const request = onlyRequest();
      expect(request.headers["content-type"]).toBe("application/json");
      // The strict comparison rejects the text "42" as well as any further key in the body.
      expect(JSON.parse(request.body.toString())).toStrictEqual({ media: 42 });
    },
  );

  it.each<[string, string, string, (r: Repository) => Promise<unknown>]>([
    ["getProfileData", "GET", "/profile", (r) => r.getProfileData()],
    [
      "updateProfileData",
      "POST",
      "/profile/update",
      (r) => r.updateProfileData(new FormBody([["name", "Ana"]])),
    ],
    ["getAdvertise", "GET", "/adList", (r) => r.getAdvertise()],
    [
      "constructComment",
      "POST",
      "/comments",
      (r) => r.constructComment(new FormBody([["category", "music"]])),
    ],
    ["editComment", "POST", "/editcomment", (r) => r.editComment(new FormBody([["content", "x"]]))],
    ["deleteComment", "DELETE", "/comments/17", (r) => r.deleteComment(17)],
  ])("%s gives the answer for 200 only", async (_, method, path, call) => {
    routes[`${method} /api${path}`] = text('{"status":"ok","ads":[]}');
    // The body comes back as the text that was sent, not parsed, together with its status.
    expect(await call(repository())).toEqual({ status: 200, body: '{"status":"ok","ads":[]}' });
    // Replaces the reply on the same route, so the second call differs from the first by status
    // and body but not by request.
    routes[`${method} /api${path}`] = json({ status: "ok" }, 201);
    expect(await call(repository())).toBeUndefined();
  });

  it("fetchComments gives the body for 200 only", async () => {
    const body = { status: "ok", comments: [{ date: 1, email: "a@x.io", name: "A", content: "c" }] };
    routes["GET /api/comments/music/4"] = json(body);
    // The caller gets the whole parsed body, `status` included, and not just the list of comments.
    expect(await repository().fetchComments(4)).toStrictEqual(body);
    routes["GET /api/comments/music/4"] = json(body, 201);
    expect(await repository().fetchComments(4)).toBeUndefined();
  });
});

describe("uploads", () => {
  it.each<[string, string, (r: Repository, form: FormBody) => Promise<unknown>]>([
    ["uploadSongs", "/musics/upload", (r, form) => r.uploadSongs(form)],
    ["addAlbum", "/albums/upload", (r, form) => r.addAlbum(form)],
  ])("%s posts the form and gives the body for any success status", async (_, path, call) => {
    // Uploads accept a 201, unlike the likes, view counts and comments above, which take 200
    // alone.
    routes[`POST /api${path}`] = json({ status: "success" }, 201);
    const form = new FormBody(
      [
        ["name", "Mine"],
        ["artist_id", 3],
        ["status", "1"],
      ],
      [["thumbnail", { content: new Blob(["img"]), path: "/photos/2024/cover.jpg" }]],
    );
    expect(await call(repository(), form)).toStrictEqual({ status: "success" });
    // Form values travel as text, so the number 3 arrives as "3". Of the file's path only the last
    // part is sent: `/photos/2024/cover.jpg` becomes `cover.jpg`.
    expect(await formOf(onlyRequest())).toEqual([
      ["name", "Mine"],
      ["artist_id", "3"],
      ["status", "1"],
      ["thumbnail", "file cover.jpg"],
    ]);
  });

  it("a failed upload logs its mapped message", async () => {
    routes["POST /api/musics/upload"] = json({ message: "No such album" }, 404);
    expect(await repository().uploadSongs(new FormBody([]))).toBeUndefined();
    // Comparing the whole log shows that the failure is reported once, with the message from the
    // service's answer.
    expect(logged).toEqual(["No such album"]);
  });
});

describe("sendFirebaseTokenToServer", () => {
  const sent = () => preferences.getBool(PrefKeys.tokenSentToServer);

  it("posts the token once; a confirmed token is never sent again", async () => {
    routes["POST /api/storefcmtoken"] = text('{"status":"ok"}');
    const first = repository();
    await first.sendFirebaseTokenToServer("device-1");
    expect(await formOf(onlyRequest())).toEqual([["token", "device-1"]]);
    expect(await sent()).toBe(true);
    // The flag is kept in the preferences and not in the repository, so neither this call nor one
    // from a new repository sends anything, even though the tokens differ from the first.
    await first.sendFirebaseTokenToServer("device-2");
    await repository().sendFirebaseTokenToServer("device-3");
    expect(server.requests).toHaveLength(1);
  });

  // Each row breaks one condition of a confirmed token: the first has the right HTTP status but
  // another `status` in its body, the 201 and the 500 have the right body, and the last two have
  // no object to read it from.
  it.each<[string, Reply]>([
    ["another status", text('{"status":"error"}')],
    ["a 201", text('{"status":"ok"}', 201)],
    ["a 500", json({ status: "ok" }, 500)],
    ["text that is not JSON", text("<html>")],
    ["a list", text("[]")],
  ])("%s leaves the flag unset and the next call tries again", async (_, answer) => {
    routes["POST /api/storefcmtoken"] = answer;
    await repository().sendFirebaseTokenToServer("device-1");
    await repository().sendFirebaseTokenToServer("device-1");
    // The flag is absent, not false: a failed attempt writes nothing. Neither call above may
    // reject, as that would end the test before this line.
    expect(await sent()).toBeUndefined();
    expect(server.requests).toHaveLength(2);
  });
});
