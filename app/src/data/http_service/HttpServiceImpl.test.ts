/*
 * Drives `HttpServiceImpl` against a test server and checks what goes out, what comes back and
 * what is logged. Each test starts with its own server, in-memory preferences and empty log. The
 * server answers with whatever `reply` holds at that moment, so a test assigns `reply` first and
 * sends afterwards. Sent requests are then read from `server.requests`, and rejected ones are
 * unwrapped with `failureOf`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FetchHttpClient } from "../../platform/FetchHttpClient";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { failureOf } from "../../testing/httpFailure";
import {
  deadUrl,
  json,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
  text,
} from "../../testing/testServer";
import { PrefKeys, SharedPref } from "../../utils/SharedPref";
import { FormBody } from "./FormBody";
import { HttpServiceImpl } from "./HttpServiceImpl";
import { MyHttpOverrides } from "./MyHttpOverrides";

let server: TestServer;
let reply: Reply;
let prefs: SharedPref;
let logged: string[];

beforeEach(async () => {
  reply = json({ status: "ok" });
  // The server gets a function, not the value, so a `reply` assigned later in a test still takes
  // effect.
  server = await startTestServer(() => reply);
  // No token is stored at the start, which is why requests carry "Bearer null" unless a test sets
  // one.
  prefs = new SharedPref(memoryPreferences());
  logged = [];
});
afterEach(() => server.close());

/**
 * `init` takes the client from the factory installed at that moment, so a test that swaps the
 * factory must do it before calling this. Services made in one test share its `prefs` and
 * `logged`.
 */
function service(): HttpServiceImpl {
  const http = new HttpServiceImpl({ prefs, log: (message) => logged.push(message) });
  http.init();
  return http;
}

/**
 * Throws when nothing arrived, so a test fails with that reason and not on a property of
 * undefined.
 */
const lastRequest = (): RecordedRequest => {
  const request = server.requests.at(-1);
  if (!request) throw new Error("no request reached the server");
  return request;
};

/**
 * Lets `Response` parse the multipart bytes, which works only with the request's own content type,
 * since the boundary is written there. Files are reduced to name and size so that entries compare
 * as plain strings.
 */
async function formEntries(request: RecordedRequest): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { "content-type": request.headers["content-type"] ?? "" },
  }).formData();
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === "string" ? value : `file ${value.name}: ${value.size} bytes`,
  ]);
}

describe("headers", () => {
  it('signed out, every request says "Bearer null" and the JSON content type', async () => {
    const http = service();
    await http.getRequest(`${server.url}/a`);
    await http.deleteRequest(`${server.url}/b`);
    for (const request of server.requests) {
      expect(request.headers.authorization).toBe("Bearer null");
      expect(request.headers["content-type"]).toBe("application/json");
    }
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /a", "DELETE /b"]);
  });

  it("a sign-in reaches services made before it, on their very next request", async () => {
    // Both services exist before the token is stored. `send` reads the token for each request, so
    // the second and third requests carry "tok-1" and the fourth, after the key is deleted, is
    // back to "Bearer null".
    const first = service();
    const second = service();
    await first.getRequest(server.url);
    await prefs.setValue(PrefKeys.token, "tok-1");
    await second.getRequest(server.url);
    await first.postRequest(server.url, { a: 1 });
    await prefs.deleteKey(PrefKeys.token);
    await first.getRequest(server.url);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      "Bearer null",
      "Bearer tok-1",
      "Bearer tok-1",
      "Bearer null",
    ]);
  });

  it("a request before init fails without reaching the service", async () => {
    const http = new HttpServiceImpl({ prefs });
    // `send` is async, so its missing-client error arrives as a rejection, raised before anything
    // is sent.
    await expect(http.getRequest(server.url)).rejects.toThrow(/init/);
    expect(server.requests).toEqual([]);
  });
});

describe("bodies", () => {
  it.each<[string, Reply, unknown]>([
    ["JSON decoded", json({ data: [1] }), { data: [1] }],
    ["text kept", text('<div></div>{"user":{}}'), '<div></div>{"user":{}}'],
  ])("%s", async (_, answer, body) => {
    reply = answer;
    expect(await service().getRequest(server.url)).toEqual({ status: 200, body });
  });

  it("a map is posted as a JSON object", async () => {
    await service().postRequest(`${server.url}/views`, { media: 42 });
    expect(lastRequest().headers["content-type"]).toBe("application/json");
    expect(JSON.parse(lastRequest().body.toString())).toStrictEqual({ media: 42 });
  });

  it("a form is multipart: texts in order, then files; absent left out; numbers as decimal text", async () => {
    // Only undefined entries are dropped: "album_id" and "skipped" vanish while "empty" is sent as
    // "". The number 1 becomes "1". "/pics/covers/cover.png" is named by its last segment,
    // cover.png, whereas the explicit "song.mp3" wins over b.mp3.
    const form = new FormBody(
      [
        ["title", "Song"],
        ["album_id", undefined],
        ["status", 1],
        ["artist_id", 12],
        ["empty", ""],
      ],
      [
        ["thumbnail", { content: new Blob(["png!"]), path: "/pics/covers/cover.png" }],
        ["skipped", undefined],
        ["file", { content: new Blob(["mp3 bytes"]), path: "/a/b.mp3", fileName: "song.mp3" }],
      ],
    );
    await service().postRequest(`${server.url}/upload`, form);
    // The service sets no content type for a form; the client writes it together with the
    // boundary.
    expect(lastRequest().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastRequest().headers.authorization).toBe("Bearer null");
    expect(await formEntries(lastRequest())).toEqual([
      ["title", "Song"],
      ["status", "1"],
      ["artist_id", "12"],
      ["empty", ""],
      ["thumbnail", "file cover.png: 4 bytes"],
      ["file", "file song.mp3: 9 bytes"],
    ]);
  });
});

describe("failures", () => {
  // Each row is a reply and the one line it should log. Malformed JSON and a dropped connection
  // have no row of their own in the status mapping: they arrive as kind "other" and so give
  // "Something went wrong".
  it.each<[string, Reply, string]>([
    ["404 with a message", json({ message: "Track not found" }, 404), "Track not found"],
    ["404 without a text message", json({ message: 4 }, 404), "Not found"],
    ["404 with a text body", text("gone", 404), "Not found"],
    ["400", json({ message: "x" }, 400), "Bad request"],
    ["401", json({ message: "x" }, 401), "Oops something went wrong"],
    ["403", text("no", 403), "Oops something went wrong"],
    ["503", text("later", 503), "Oops something went wrong"],
    ["500", text("boom", 500), "Internal server error"],
    ["malformed JSON", { type: "application/json", body: "{nope" }, "Something went wrong"],
    ["a dropped connection", "drop", "Something went wrong"],
  ])(
    "a POST answered with %s logs its mapped message, which the raised failure does not carry",
    async (_, answer, message) => {
      reply = answer;
      const failure = await failureOf(
        service().postRequest(server.url, new FormBody([["password", "hunter2"]])),
      );
      expect(logged).toEqual([message]);
      // The service rethrows the client's `HttpFailure` unchanged, so the readable text goes to
      // the log alone.
      expect(failure.message).not.toBe(message);
    },
  );

  it("a failed POST logs neither token nor password nor body", async () => {
    reply = json({ message: "x" }, 401);
    // Puts a secret in the header as well as the form, so a log line built from either would be
    // caught.
    await prefs.setValue(PrefKeys.token, "tok-secret");
    await failureOf(service().postRequest(server.url, new FormBody([["password", "hunter2"]])));
    expect(logged.join("\n")).not.toMatch(/tok-secret|hunter2/);
  });

  it("a failed GET or DELETE raises and logs nothing", async () => {
    reply = json({ message: "x" }, 500);
    const http = service();
    expect((await failureOf(http.getRequest(server.url))).status).toBe(500);
    expect((await failureOf(http.deleteRequest(server.url))).kind).toBe("badResponse");
    // Both requests failed with a 500, yet `send` logs only when the method is POST.
    expect(logged).toEqual([]);
  });

  it("no one listening: the POST logs, the GET does not", async () => {
    const url = await deadUrl();
    const http = service();
    expect((await failureOf(http.getRequest(url))).kind).toBe("other");
    await failureOf(http.postRequest(url, {}));
    // A single entry for two failed requests shows that it came from the POST.
    expect(logged).toEqual(["Something went wrong"]);
  });

  it("time limits come from the installed client", async () => {
    reply = "hang";
    // Installed before `service()` runs, because a service keeps the client it got in `init`;
    // installing later would leave it without these 100 ms limits.
    const restore = MyHttpOverrides.install(
      () => new FetchHttpClient({ timeouts: { connectMs: 100, sendMs: 100, receiveMs: 100 } }),
    );
    try {
      const http = service();
      // The same silent server gives "connectTimeout" for a GET without a body but "sendTimeout"
      // for a POST with one, and only the latter is logged.
      expect((await failureOf(http.getRequest(server.url))).kind).toBe("connectTimeout");
      expect((await failureOf(http.postRequest(server.url, { a: 1 }))).kind).toBe("sendTimeout");
      expect(logged).toEqual(["Send timeout in connection with API server"]);
    } finally {
      // The factory is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would run with the short limits.
      restore();
    }
  });
});

describe("a token the service no longer accepts", () => {
  const invalid = 'Bearer realm="zelvora", error="invalid_token", error_description="The token expired"';
  const refusal = (challenge: string | undefined, status = 401): Reply => ({
    status,
    type: "application/json",
    body: JSON.stringify({ status: "error", message: "Sign in again" }),
    headers: challenge === undefined ? {} : { "www-authenticate": challenge },
  });

  it.each<[string, string | undefined, Reply, string[]]>([
    ["a 401 naming the token invalid", "t-1", refusal(invalid), ["t-1"]],
    ["the same, challenge written in other case", "t-1", refusal('bearer error="INVALID_TOKEN"'), ["t-1"]],
    ["a 401 for a request without a token", undefined, refusal(invalid), []],
    ["a 401 without an error in the challenge", "t-1", refusal('Bearer realm="zelvora"'), []],
    ["a 401 without a challenge (a wrong password)", "t-1", refusal(undefined), []],
    ["a 403 naming the token invalid", "t-1", refusal(invalid, 403), []],
  ])("%s: told %j", async (_name, token, answer, told) => {
    if (token !== undefined) await prefs.setValue(PrefKeys.token, token);
    reply = answer;
    const refused: string[] = [];
    const http = new HttpServiceImpl({
      prefs,
      log: (message) => logged.push(message),
      onTokenRefused: (t) => refused.push(t),
    });
    http.init();
    const failure = await failureOf(http.postRequest(`${server.url}/api/comments`, { content: "x" }));
    // The failure and its mapped message stay those of any other 401.
    expect(failure.kind).toBe("badResponse");
    expect(logged).toEqual(["Oops something went wrong"]);
    expect(refused).toEqual(told);
  });
});
