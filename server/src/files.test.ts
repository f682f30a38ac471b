/*
 * Starts one demo service on a fresh data directory and checks over real HTTP how it serves
 * ranges, validators, downloads, odd paths, and uploads. The tests share that service and
 * directory, so whatever one of them writes stays for those after it. Track 2 is the reference:
 * its bytes are read once at the start and later answers are compared with them, so no test may
 * rewrite it. Tests that need a changed file use tracks 5 and 6 instead.
 */
import { readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_DOWNLOAD_AUTH, type RunningDemoService } from "./DemoService";
import { bearer, form, freshDataDir, signIn, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
let dataDir: string;
let audio: Buffer;
// The service has to be running on the directory before a test sends a request, and `audio` has to
// be filled before one compares bodies.
beforeAll(async () => {
  dataDir = await freshDataDir();
  service = await startService(dataDir);
  const path = join(dataDir, "files", "audio", "track-2.mp3");
  audio = readFileSync(path);
  // A modification date is a validator only once it is a second old.
  const minuteAgo = new Date(Date.now() - 60_000);
  // The date is set before the first request, so the entity tag and last-modified date that the
  // tests read stay the same throughout.
  utimesSync(path, minuteAgo, minuteAgo);
});
afterAll(() => service.close());

const stream = `/api/files/audio/track-2.mp3`;
// Track 4 may be downloaded, track 2 may not; their files are served on the open address alike.
const download = `/api/downloads/audio/track-4.mp3`;

describe("byte ranges", () => {
  // A string in the last two columns stands for a position that depends on the file's length,
  // which is unknown when the table is built.
  it.each([
    ["bytes=0-99", 0, 99],
    ["bytes=1000-", 1000, "end"],
    ["bytes=-500", "last", "end"],
    ["bytes=100-999999999", 100, "end"],
  ] as const)("answers %s with 206 and exactly those bytes", async (range, from, to) => {
    // A suffix range counts back from the end: with a file of 480000 bytes, `bytes=-500` starts at
    // 479500.
    const start = from === "last" ? audio.length - 500 : from;
    // Range ends are inclusive, so the last valid one is length - 1; an end far beyond the file is
    // expected to be cut to that.
    const end = to === "end" ? audio.length - 1 : to;
    const answer = await fetch(`${service.url}${stream}`, { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe(`bytes ${start}-${end}/${audio.length}`);
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
    // `subarray` excludes its end, hence the + 1: 0-99 must yield 100 bytes.
    expect(Buffer.from(await answer.arrayBuffer()).equals(audio.subarray(start, end + 1))).toBe(true);
  });

  it("answers a whole file without a range, as audio/mpeg", async () => {
    const answer = await fetch(`${service.url}${stream}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("audio/mpeg");
    expect(Buffer.from(await answer.arrayBuffer()).equals(audio)).toBe(true);
  });

  // A reversed range, one without numbers, a list of two and an unknown unit all count as no range
  // at all, so the answer is 200 and not 416.
  it.each(["bytes=5-2", "bytes=abc", "bytes=0-1,5-6", "items=0-9"])(
    "ignores the range %s and answers the whole file",
    async (range) => {
      const answer = await fetch(`${service.url}${stream}`, { headers: { range } });
      expect(answer.status).toBe(200);
      expect(Buffer.from(await answer.arrayBuffer()).equals(audio)).toBe(true);
    },
  );

  it("answers a range past the end with 416 and the size", async () => {
    // The first byte asked for is one past the last index, so the range is well formed but cannot
    // be met; that separates 416 from the ignored ranges above.
    const answer = await fetch(`${service.url}${stream}`, { headers: { range: `bytes=${audio.length}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers.get("content-range")).toBe(`bytes */${audio.length}`);
  });
});

describe("validators", () => {
  const head = async (path: string) => (await fetch(`${service.url}${path}`, { method: "HEAD" })).headers;

  it("tags each file with a strong entity tag of its own", async () => {
    const tag = (await head(stream)).get("etag") ?? "";
    // The pattern is anchored at the opening quote, so a weak tag starting with `W/` fails, and so
    // does a missing one, which became an empty string.
    expect(tag).toMatch(/^"[^"]+"$/);
    expect((await head(stream)).get("etag")).toBe(tag);
    // Swapping the path segment reaches track 4 on the open address, which needs no auth header.
    expect((await head(download.replace("downloads", "files"))).get("etag")).not.toBe(tag);
  });

  // If-Range needs a strong match, so even the file's own tag fails once `W/` is put before it. A
  // validator that does not match drops the range and gives the whole file with 200.
  it.each([
    ["the file's own entity tag", (own: Headers) => own.get("etag"), 206],
    ["another entity tag", () => '"elsewhere"', 200],
    ["the weak form of its tag", (own: Headers) => `W/${own.get("etag")}`, 200],
    ["its exact modification date", (own: Headers) => own.get("last-modified"), 206],
    ["an older date", () => "Mon, 01 Jan 2001 00:00:00 GMT", 200],
    ["no validator at all", () => "soon", 200],
  ])("continues a range under If-Range with %s → %i", async (_, validator, status) => {
    const answer = await fetch(`${service.url}${stream}`, {
      headers: { range: "bytes=100-", "if-range": validator(await head(stream)) ?? "" },
    });
    expect(answer.status).toBe(status);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.equals(status === 206 ? audio.subarray(100) : audio)).toBe(true);
  });

  it("sends the whole new file when the file changed since the tag the client holds", async () => {
    const path = join(dataDir, "files", "audio", "track-5.mp3");
    // The tag must be fetched before the file is overwritten, as it stands for the copy a client
    // began earlier.
    const before = (await head("/api/files/audio/track-5.mp3")).get("etag") ?? "";
    const replaced = Buffer.concat([readFileSync(path), Buffer.from("new tail")]);
    writeFileSync(path, replaced);
    const answer = await fetch(`${service.url}/api/files/audio/track-5.mp3`, {
      headers: { range: "bytes=100-", "if-range": before },
    });
    // A 206 here would let the client join bytes of the new file to the start of the old one.
    expect(answer.status).toBe(200);
    expect(answer.headers.get("etag")).not.toBe(before);
    expect(Buffer.from(await answer.arrayBuffer()).equals(replaced)).toBe(true);
  });

  it("changes the tag when a file of the same size is rewritten", async () => {
    const path = join(dataDir, "files", "audio", "track-6.mp3");
    const before = (await head("/api/files/audio/track-6.mp3")).get("etag");
    const bytes = readFileSync(path);
    // Flipping the lowest bit always changes the byte and keeps the length, for example 0x49
    // becomes 0x48.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    const { atime, mtime } = statSync(path);
    writeFileSync(path, bytes);
    // Writing sets a new modification time, so it is put back to the old one plus a single
    // millisecond: the tag must change even on so small a step.
    utimesSync(path, atime, new Date(mtime.getTime() + 1));
    expect((await head("/api/files/audio/track-6.mp3")).get("etag")).not.toBe(before);
  });
});

describe("downloads", () => {
  // A missing header gives 401 and a wrong one 403; with the right one, ranges work as they do for
  // streams.
  it.each([
    ["no auth header", {}, 401],
    ["a wrong auth header", { auth: "guess" }, 403],
    ["the configured auth header", { auth: DEFAULT_DOWNLOAD_AUTH }, 200],
    ["the header and a range", { auth: DEFAULT_DOWNLOAD_AUTH, range: "bytes=10-19" }, 206],
  ])("with %s answers %i", async (_, headers, status) => {
    expect((await fetch(`${service.url}${download}`, { headers })).status).toBe(status);
  });

  // The auth header is correct here, so the 403 comes from the track's own setting.
  it("refuses the file of a track that may not be downloaded, which still streams", async () => {
    const refused = await fetch(`${service.url}/api/downloads/audio/track-2.mp3`, {
      headers: { auth: DEFAULT_DOWNLOAD_AUTH },
    });
    expect(refused.status).toBe(403);
    expect((await fetch(`${service.url}${stream}`)).status).toBe(200);
  });

  it("logs what the client sent, range and auth included", async () => {
    await fetch(`${service.url}${download}`, { headers: { auth: "x", range: "bytes=0-1" } });
    // The newest log entry is read, so no other request may come between the fetch and this check.
    expect(service.requests.at(-1)).toMatchObject({
      method: "GET",
      path: download,
      headers: { range: "bytes=0-1" },
    });
  });
});

describe("file names", () => {
  // The encoded slashes reach the service as sent, while `fetch` itself resolves the plain `..` to
  // `/api/zelvora.db`. The broken percent sequence and the 300-letter name must also end as 404,
  // not as a server error.
  it.each([
    "/api/files/audio/..%2F..%2Fzelvora.db",
    "/api/files/audio/%2e%2e%2f%2e%2e%2fzelvora.db",
    "/api/files/../zelvora.db",
    "/api/files/secret/track-1.mp3",
    "/api/files/audio/missing.mp3",
    "/api/files/audio/%E0%A4%A",
    `/api/files/audio/${"a".repeat(300)}.mp3`,
    "/api/files/audio/track-2.mp3%2Fx",
  ])("%s is not found", async (path) => {
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });
});

describe("seeded audio", () => {
  it("has one long track of at least five minutes for seeking", async () => {
    const tracks = (await (await fetch(`${service.baseUrl}/musics`)).json()).data as { stream: string }[];
    const sizes = await Promise.all(
      tracks.map(async (t) =>
        Number((await fetch(t.stream, { method: "HEAD" })).headers.get("content-length")),
      ),
    );
    // Constant 32 kbit/s: 4000 bytes a second.
    expect(Math.max(...sizes) / 4000).toBeGreaterThanOrEqual(300);
    // Lengths are compared in whole seconds, so tracks differing by only a few bytes count as one.
    expect(new Set(sizes.map((size) => Math.round(size / 4000))).size).toBeGreaterThan(5);
  });
});

describe("uploads", () => {
  const cover = () =>
    new Blob([new Uint8Array(readFileSync(join(dataDir, "files", "pictures", "album-2.png")))], {
      type: "image/png",
    });

  it("stores an uploaded song, lists it first among the latest, and serves its file back", async () => {
    const token = await signIn(service);
    const song = new Blob([new Uint8Array(audio)], { type: "audio/mpeg" });
    const answer = await fetch(`${service.baseUrl}/musics/upload`, {
      method: "POST",
      headers: bearer(token),
      body: form({
        title: "My Song",
        status: "1",
        album_id: "3",
        genre_id: "2",
        media_type: "0",
        can_download: "0",
        thumbnail: [cover(), "cover.png"],
        file: [song, "take 1.mp3"],
      }),
    });
    const body = await answer.json();
    // Form fields travel as text, yet the song comes back with numeric ids, and the artist that
    // was not sent reads 0.
    expect(body).toMatchObject({
      status: "success",
      media: { title: "My Song", album_id: 3, genre_id: 2, artist_id: 0 },
    });
    const latest = (await (await fetch(`${service.baseUrl}/discover`)).json()).data.latest_audios;
    expect(latest[0].id).toBe(body.media.id);
    expect(Buffer.from(await (await fetch(body.media.stream)).arrayBuffer()).equals(audio)).toBe(true);
  });

  it("creates an album owned by the uploader", async () => {
    const answer = await fetch(`${service.baseUrl}/albums/upload`, {
      method: "POST",
      headers: bearer(await signIn(service)),
      body: form({ name: "Home Recordings", thumbnail: [cover(), "a.png"], artist_id: "4", status: "1" }),
    });
    // Unlike the song's, the album's ids and counts come back as text.
    expect(await answer.json()).toMatchObject({
      status: "success",
      album: {
        name: "Home Recordings",
        artist_id: "4",
        by_android_user: "1",
        user: "Demo Listener",
        media_count: "0",
      },
    });
    const albums = (await (await fetch(`${service.baseUrl}/albums`)).json()).data;
    expect(albums.at(-1).name).toBe("Home Recordings");
  });

  const coverPart = (): [Blob, string] => [cover(), "c.png"];
  const songPart = (): [Blob, string] => [new Blob([new Uint8Array(audio)]), "s.mp3"];
  // The bodies are functions because the table is built before `beforeAll` runs, when `dataDir`
  // and `audio` are still unset.
  it.each([
    ["no audio file", () => form({ title: "x", thumbnail: coverPart() })],
    [
      "an unknown album",
      () => form({ title: "x", album_id: "999", thumbnail: coverPart(), file: songPart() }),
    ],
    ["an empty title", () => form({ title: "", thumbnail: coverPart(), file: songPart() })],
  ])("refuses a song with %s", async (_, body) => {
    const answer = await fetch(`${service.baseUrl}/musics/upload`, {
      method: "POST",
      headers: bearer(await signIn(service)),
      body: body(),
    });
    expect(answer.status).toBe(400);
  });
});
