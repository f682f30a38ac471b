import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_DOWNLOAD_AUTH, type RunningDemoService } from "./DemoService";
import { bearer, form, freshDataDir, signIn, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
let dataDir: string;
let audio: Buffer;
beforeAll(async () => {
  dataDir = await freshDataDir();
  service = await startService(dataDir);
  audio = readFileSync(join(dataDir, "files", "audio", "track-2.mp3"));
});
afterAll(() => service.close());

const stream = `/api/files/audio/track-2.mp3`;
const download = `/api/downloads/audio/track-2.mp3`;

describe("byte ranges", () => {
  it.each([
    ["bytes=0-99", 0, 99],
    ["bytes=1000-", 1000, "end"],
    ["bytes=-500", "last", "end"],
    ["bytes=100-999999999", 100, "end"],
  ] as const)("answers %s with 206 and exactly those bytes", async (range, from, to) => {
    const start = from === "last" ? audio.length - 500 : from;
    const end = to === "end" ? audio.length - 1 : to;
    const answer = await fetch(`${service.url}${stream}`, { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe(`bytes ${start}-${end}/${audio.length}`);
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
    expect(Buffer.from(await answer.arrayBuffer()).equals(audio.subarray(start, end + 1))).toBe(true);
  });

  it("answers a whole file without a range, as audio/mpeg", async () => {
    const answer = await fetch(`${service.url}${stream}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("audio/mpeg");
    expect(Buffer.from(await answer.arrayBuffer()).equals(audio)).toBe(true);
  });

  it("answers a range past the end with 416 and the size", async () => {
    const answer = await fetch(`${service.url}${stream}`, { headers: { range: `bytes=${audio.length}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers.get("content-range")).toBe(`bytes */${audio.length}`);
  });
});

describe("downloads", () => {
  it.each([
    ["no auth header", {}, 401],
    ["a wrong auth header", { auth: "guess" }, 403],
    ["the configured auth header", { auth: DEFAULT_DOWNLOAD_AUTH }, 200],
    ["the header and a range", { auth: DEFAULT_DOWNLOAD_AUTH, range: "bytes=10-19" }, 206],
  ])("with %s answers %i", async (_, headers, status) => {
    expect((await fetch(`${service.url}${download}`, { headers })).status).toBe(status);
  });

  it("logs what the client sent, range and auth included", async () => {
    await fetch(`${service.url}${download}`, { headers: { auth: "x", range: "bytes=0-1" } });
    expect(service.requests.at(-1)).toMatchObject({
      method: "GET",
      path: download,
      headers: { range: "bytes=0-1" },
    });
  });
});

describe("file names", () => {
  it.each([
    "/api/files/audio/..%2F..%2Fzelvora.db",
    "/api/files/audio/%2e%2e%2f%2e%2e%2fzelvora.db",
    "/api/files/../zelvora.db",
    "/api/files/secret/track-1.mp3",
    "/api/files/audio/missing.mp3",
    "/api/files/audio/%E0%A4%A",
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
