/*
 * Starts the demo service on real ports and checks over HTTP how it answers bad input, event
 * streams, restarts, compression, caching and the built app. One service, started before all tests
 * and closed after them, is shared by the tests that need no special settings. Tests that need
 * their own data folder, password or app folder start further services and close them at their
 * end. Since the shared one keeps its state between tests, a stream left open in one test could
 * change what another sees.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDemoService, startDemoService } from "./DemoService";
import { bearer, form, freshDataDir, newUser, signIn, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe("bad input gets a 4xx with a message, and the service keeps answering", () => {
  // Columns: name, method, path, headers, body and the expected status. The statuses keep apart an
  // unknown path (404), a known path with another method (405), unreadable input (400) and a body
  // that is too large (413, here 2,097,152 bytes).
  const cases: [string, string, string, Record<string, string>, string | Buffer, number][] = [
    ["unknown operation", "GET", "/api/nothing-here", {}, "", 404],
    ["wrong method", "DELETE", "/api/albums", {}, "", 405],
    ["non-numeric id", "GET", "/api/musics/album/abc", {}, "", 400],
    ["unknown album", "GET", "/api/musics/album/999", {}, "", 404],
    [
      "truncated multipart",
      "POST",
      "/api/auth/login",
      { "content-type": "multipart/form-data; boundary=zz" },
      '--zz\r\nContent-Disposition: form-data; name="email"\r\n\r\nx',
      400,
    ],
    [
      "multipart without boundary",
      "POST",
      "/api/auth/login",
      { "content-type": "multipart/form-data" },
      "x",
      400,
    ],
    ["plain text body", "POST", "/api/auth/login", { "content-type": "text/plain" }, "email=x", 400],
    [
      "JSON array body",
      "POST",
      "/api/update_media_total_views",
      { "content-type": "application/json" },
      "[1]",
      400,
    ],
    [
      "fractional media id",
      "POST",
      "/api/update_media_total_views",
      { "content-type": "application/json" },
      '{"media":4.5}',
      400,
    ],
    [
      "huge form body",
      "POST",
      "/api/auth/login",
      { "content-type": "application/x-www-form-urlencoded" },
      Buffer.alloc(2 * 1024 * 1024, 97),
      413,
    ],
  ];

  it.each(cases)("%s → %i", async (_, method, path, headers, body, status) => {
    // Node's request() is used because fetch throws when a GET is given a body, even the empty
    // string that the GET rows carry.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${service.url}${path}`, { method, headers }, (res) => {
        let text = "";
        res.on("data", (chunk) => {
          text += chunk;
        });
        // Resolving settles the promise, so a connection error that comes after the full answer,
        // as when an upload is cut off, can no longer fail the case.
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      // The service may close early on a body it refuses; the answer has arrived by then.
      req.on("error", reject);
      req.end(body);
    });
    expect(answer.status).toBe(status);
    // JSON.parse throws on a body that is not JSON, so this also checks that errors are answered
    // as JSON and not as a page or plain text.
    expect(JSON.parse(answer.body).message).toEqual(expect.any(String));
    // A second, ordinary request after each bad one shows that the bad input did not bring the
    // service down.
    expect((await fetch(`${service.baseUrl}/genres`)).status).toBe(200);
  });

  it("answers preflight requests with CORS headers", async () => {
    const answer = await fetch(`${service.baseUrl}/profile`, { method: "OPTIONS" });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-headers")).toMatch(/authorization/);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("announcements", () => {
  it("delivers newMedia data with the media as JSON text on the event stream", async () => {
    // The event stream stays open while the test reads from it, so the test needs a way to end the
    // request itself.
    const controller = new AbortController();
    const answer = await fetch(`${service.baseUrl}/dev/announcements`, { signal: controller.signal });
    expect(answer.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    // The stream must be open before this call, or the announcement would have nobody to go to.
    // Awaiting the stream's headers above ensures that order.
    const trigger = await fetch(`${service.baseUrl}/dev/announce`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ media: 4 }),
    });
    // The count includes only the stream opened above; another one left open on the shared service
    // would make it 2.
    expect(await trigger.json()).toEqual({ status: "ok", listeners: 1 });
    let text = "";
    // One read may bring only part of the stream or text that comes before the event, so the
    // pieces are joined until a data line has begun.
    while (!text.includes("data: ")) text += new TextDecoder().decode((await reader.read()).value);
    const data = JSON.parse(text.split("data: ")[1]?.split("\n")[0] ?? "");
    expect(data.action).toBe("newMedia");
    // media is a JSON text inside the JSON event, so it needs a second parse; comparing data.media
    // with an object directly would fail.
    expect(JSON.parse(data.media)).toMatchObject({
      id: 4,
      title: expect.any(String),
      artist: expect.any(String),
    });
    // Ends the request, so that no listener stays behind on the shared service for later tests or
    // for its closing.
    controller.abort();
  });
});

describe("data folder", () => {
  it("keeps accounts, comments and likes across a restart", async () => {
    const dataDir = await freshDataDir();
    // Port 0 lets the system pick a free port, so this service can run beside the shared one; its
    // addresses must therefore be read from the returned object.
    const first = await startDemoService({ port: 0, dataDir, quiet: true });
    const token = await newUser(first, "Keeper");
    await fetch(`${first.baseUrl}/comments`, {
      method: "POST",
      headers: bearer(token),
      body: form({ category: "music", content: "still here", id_of_category: "2" }),
    });
    await fetch(`${first.baseUrl}/like-unlike/music/2`, { headers: bearer(token) });
    // The first service has to be closed before the second opens the same folder, so that the
    // second one starts from what the first left on disk.
    await first.close();

    const second = await startDemoService({ port: 0, dataDir, quiet: true });
    // No seeding time means the second start used the existing folder; seeding anew could have
    // wiped what the test wrote.
    expect(second.seededInMs).toBeUndefined();
    const comments = (await (await fetch(`${second.baseUrl}/comments/music/2`)).json()).comments;
    expect(comments).toMatchObject([{ content: "still here", name: "Keeper" }]);
    const profile = await fetch(`${second.baseUrl}/profile`, { headers: bearer(token) });
    // The token was issued by the first service, so a 200 shows that sign-ins outlive a restart as
    // well as the accounts.
    expect(profile.status).toBe(200);
    const album = (await (await fetch(`${second.baseUrl}/musics/album/1`, { headers: bearer(token) })).json())
      .data;
    // user_liked depends on who asks, which is why the album is fetched with the token; the single
    // like made before the restart accounts for the count of 1.
    expect(album.find((m: { id: number }) => m.id === 2)).toMatchObject({ user_liked: true, likes_count: 1 });
    await second.close();
  });

  it("signs the demo user in with the password of the current setting", async () => {
    const dataDir = await freshDataDir();
    const custom = await startDemoService({ port: 0, dataDir, quiet: true, demoPassword: "changed" });
    expect(await signIn(custom, undefined, "changed")).toEqual(expect.any(String));
    const refused = await fetch(`${custom.baseUrl}/auth/login`, {
      method: "POST",
      body: form({ email: "demo@zelvora.test", password: "zelvora-demo" }),
    });
    // The refusal shows that the configured password replaces the usual one instead of being
    // accepted beside it.
    expect(refused.status).toBe(401);
    await custom.close();
  });
});

/** A GET without fetch's own decoding, so the test sees the bytes as sent. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number | undefined; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's request() adds no accept-encoding of its own, so empty headers really stand for a
    // client that names no encoding.
    request(url, { headers }, (res) => {
      // Chunks are kept as buffers and joined at the end, because turning gzipped bytes into text
      // would damage them.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on("error", reject)
      .end();
  });
}

describe("JSON answers", () => {
  it("go out gzipped to a client that takes gzip, and as they are to one that does not", async () => {
    const plain = await rawGet(`${service.url}/api/discover`, {});
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const zipped = await rawGet(`${service.url}/api/discover`, { "accept-encoding": "gzip, deflate, br" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Vary tells caches to keep the gzipped and the plain answer apart, so a client without gzip
    // is not handed bytes it cannot read.
    expect(zipped.headers.vary).toBe("accept-encoding");
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(gunzipSync(zipped.body).toString())).toEqual(JSON.parse(plain.body.toString()));
    // A short answer is not worth compressing.
    const short = await rawGet(`${service.url}/api/nothing-here`, { "accept-encoding": "gzip" });
    expect(short.headers["content-encoding"]).toBeUndefined();
  });
});

describe("the built app", () => {
  it("serves its files, falls back to index.html for app paths, and says how to build when missing", async () => {
    const appDir = mkdtempSync(join(tmpdir(), "zelvora-app-"));
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(appDir, "manifest.webmanifest"), "{}");
    writeFileSync(join(appDir, "assets", "main.js"), "export {}");
    writeFileSync(join(appDir, "assets", "index-CT1LIvFB.js"), "export {}");
    writeFileSync(join(appDir, "sw.js"), "");
    mkdirSync(join(appDir, "assets", "images"));
    writeFileSync(join(appDir, "assets", "images", "logo-abcdefgh.png"), "");
    const app = await startDemoService({ port: 0, dataDir: await freshDataDir(), quiet: true, appDir });
    // Returns status and content type together, so one toEqual checks both; the calls for missing
    // files look at the status alone.
    const typeOf = async (path: string) => {
      const answer = await fetch(`${app.url}${path}`);
      return [answer.status, answer.headers.get("content-type")];
    };
    expect(await typeOf("/")).toEqual([200, "text/html; charset=utf-8"]);
    // No such file exists, but no segment has an extension, so serveApp answers with index.html
    // and the app can open its own path.
    expect(await typeOf("/library/playlists")).toEqual([200, "text/html; charset=utf-8"]);
    expect(await typeOf("/manifest.webmanifest")).toEqual([200, "application/manifest+json; charset=utf-8"]);
    expect(await typeOf("/assets/main.js")).toEqual([200, "text/javascript; charset=utf-8"]);
    // A missing file with an extension must stay a 404: index.html sent in its place would reach
    // the browser as a broken script.
    expect((await typeOf("/assets/missing.js"))[0]).toBe(404);
    // Gzip is used only when the client lists it, does not refuse it with q=0 and wants the whole
    // file. In the other rows sendCompressed returns false and sendFile sends the file as it is.
    for (const [encoding, range, gzipped] of [
      ["gzip, deflate, br", undefined, true],
      ["br", undefined, false],
      ["gzip;q=0", undefined, false],
      ["gzip", "bytes=0-3", false],
    ] as const) {
      const answer = await rawGet(`${app.url}/assets/main.js`, {
        "accept-encoding": encoding,
        ...(range ? { range } : {}),
      });
      expect(answer.headers["content-encoding"] === "gzip", `${encoding} ${range ?? ""}`).toBe(gzipped);
      const body = gzipped ? gunzipSync(answer.body).toString() : answer.body.toString();
      // bytes=0-3 includes both ends, so it yields four of the nine bytes of "export {}", which
      // are "expo".
      expect(body).toBe(range ? "expo" : "export {}");
    }
    // The slashes are written as %2f because fetch would fold a plain "../" away before sending.
    // Decoded, the path leaves appDir, so fileInside gives undefined, and the dots in the raw
    // segment count as an extension, which rules out index.html as well.
    expect((await typeOf("/..%2f..%2fetc%2fpasswd"))[0]).toBe(404);
    // Only the build's content-named files may be kept without asking again.
    for (const [path, caching] of [
      ["/assets/index-CT1LIvFB.js", "public, max-age=31536000, immutable"],
      ["/", "no-cache"],
      ["/index.html", "no-cache"],
      ["/library/playlists", "no-cache"],
      ["/sw.js", "no-cache"],
      ["/assets/main.js", null],
      ["/assets/images/logo-abcdefgh.png", null],
    ] as const) {
      // headers.get returns null for an absent header, so the null rows demand that no
      // cache-control is sent at all.
      expect((await fetch(`${app.url}${path}`)).headers.get("cache-control"), path).toBe(caching);
    }
    await app.close();

    // The shared service answers with the page that says how to build. serveApp looks for
    // index.html on each request, so this does not depend on what was there at the start.
    expect(await (await fetch(`${service.url}/`)).text()).toMatch(/npm start/);
  });

  it("tells a client whose copy is current so, for each encoding apart, and sends a changed file whole", async () => {
    const appDir = mkdtempSync(join(tmpdir(), "zelvora-app-"));
    mkdirSync(join(appDir, "assets", "images"), { recursive: true });
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(appDir, "assets", "main.js"), "export {}");
    const picture = join(appDir, "assets", "images", "welcome.webp");
    writeFileSync(picture, "RIFF picture");
    const app = await startDemoService({ port: 0, dataDir: await freshDataDir(), quiet: true, appDir });
    const tagOf = async (path: string, headers: Record<string, string> = {}) =>
      String((await rawGet(`${app.url}${path}`, headers)).headers.etag);
    const pictureTag = await tagOf("/assets/images/welcome.webp");
    const plainTag = await tagOf("/assets/main.js");
    const zippedTag = await tagOf("/assets/main.js", { "accept-encoding": "gzip" });
    const pageTag = await tagOf("/", { "accept-encoding": "gzip" });
    // A tag begins with the file size in base 36, so the 12-byte picture starts with "c-" and the
    // 9-byte script with "9-". The script's two tags share size and time and differ only by the
    // "-gzip" ending.
    expect(new Set([pictureTag, plainTag, zippedTag, pageTag]).size).toBe(4);
    // A tag counts as current with a W/ prefix, inside a list or as "*". The plain tag does not
    // match the gzipped body nor the other way round, or a client could keep using bytes in an
    // encoding it did not ask for.
    for (const [path, headers, status, encoding] of [
      ["/assets/images/welcome.webp", { "if-none-match": pictureTag }, 304, undefined],
      ["/assets/images/welcome.webp", { "if-none-match": `W/${pictureTag}` }, 304, undefined],
      ["/assets/images/welcome.webp", { "if-none-match": `"older", ${pictureTag}` }, 304, undefined],
      ["/assets/images/welcome.webp", { "if-none-match": "*" }, 304, undefined],
      ["/assets/images/welcome.webp", { "if-none-match": '"older"' }, 200, undefined],
      ["/assets/main.js", { "accept-encoding": "gzip", "if-none-match": zippedTag }, 304, undefined],
      ["/assets/main.js", { "accept-encoding": "gzip", "if-none-match": plainTag }, 200, "gzip"],
      ["/assets/main.js", { "if-none-match": zippedTag }, 200, undefined],
      ["/library/playlists", { "accept-encoding": "gzip", "if-none-match": pageTag }, 304, undefined],
    ] as const) {
      const answer = await rawGet(`${app.url}${path}`, headers);
      const what = `${path} ${JSON.stringify(headers)}`;
      expect(answer.status, what).toBe(status);
      // A 304 has no body, so it names no encoding even when the client's copy is the gzipped one.
      expect(answer.headers["content-encoding"], what).toBe(encoding);
      if (status === 304) expect(answer.body.length, what).toBe(0);
    }
    const page = await rawGet(`${app.url}/`, { "accept-encoding": "gzip", "if-none-match": pageTag });
    // sendCompressed hands the page headers to sendNotModified, so a 304 repeats the caching rule
    // and the policy along with the tag.
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["content-security-policy"]).toMatch(/frame-ancestors/);

    // The new text has 20 bytes instead of 12, so the size part of the tag goes from "c" to "k".
    // The tag would differ even if both writes fell on the same modification time.
    writeFileSync(picture, "RIFF another picture");
    const changed = await rawGet(`${app.url}/assets/images/welcome.webp`, { "if-none-match": pictureTag });
    expect([changed.status, changed.body.toString()]).toEqual([200, "RIFF another picture"]);
    await app.close();
  });
});
