/*
 * Runs a live service on a fresh data directory and posts multipart forms to it over HTTP,
 * checking both the status and what is left on disk. One setup hook starts the service, signs in
 * and reads a real track and picture, which the cases send whole, mislabelled, padded or cut
 * short. Since all cases share that service and directory, they compare file counts before and
 * after a request and rely on running one after another.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDemoService } from "./DemoService";
import { UPLOAD_LIMIT } from "./routes/context";
import { bearer, form, freshDataDir, signIn, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
let dataDir: string;
let token: string;
let audio: Buffer;
let picture: Buffer;
beforeAll(async () => {
  dataDir = await freshDataDir();
  service = await startService(dataDir);
  token = await signIn(service);
  audio = readFileSync(join(dataDir, "files", "audio", "track-2.mp3"));
  picture = readFileSync(join(dataDir, "files", "pictures", "album-2.png"));
});
afterAll(() => service.close());

const blob = (bytes: Buffer | string) =>
  new Blob([typeof bytes === "string" ? bytes : new Uint8Array(bytes)]);
/**
 * No content type is added here, because fetch derives the multipart header, boundary included,
 * from the FormData body.
 */
const upload = (body: FormData) =>
  fetch(`${service.baseUrl}/musics/upload`, { method: "POST", headers: bearer(token), body });
const song = (cover: [Blob, string], file: [Blob, string]) => form({ title: "Take", thumbnail: cover, file });
/**
 * A missing incoming directory counts as 0, while a missing uploads directory makes readdirSync
 * throw and fails the test.
 */
const stored = () => ({
  uploads: readdirSync(join(dataDir, "files", "uploads")).length,
  incoming: existsSync(join(dataDir, "files", "incoming"))
    ? readdirSync(join(dataDir, "files", "incoming")).length
    : 0,
});
const latestIds = async (): Promise<number[]> =>
  (await (await fetch(`${service.baseUrl}/discover`)).json()).data.latest_audios.map(
    (m: { id: number }) => m.id,
  );

describe("what an upload's files must be", () => {
  // Each form is wrapped in a function because this table is built while tests are collected,
  // before beforeAll has filled picture and audio.
  it.each([
    ["an MP3 under a text name", () => song([blob(picture), "c.png"], [blob(audio), "notes.txt"]), 200],
    ["a picture under an audio name", () => song([blob(picture), "c.png"], [blob(picture), "s.mp3"]), 415],
    ["text named .mp3", () => song([blob(picture), "c.png"], [blob("just words, no sound"), "s.mp3"]), 415],
    ["audio as the cover", () => song([blob(audio), "c.png"], [blob(audio), "s.mp3"]), 415],
    ["an empty audio file", () => song([blob(picture), "c.png"], [blob(""), "s.mp3"]), 400],
  ])("%s → %i, and a refused one keeps no file", async (_, body, status) => {
    const before = stored();
    const answer = await upload(body());
    expect(answer.status).toBe(status);
    const after = stored();
    expect(after.incoming).toBe(0);
    // An accepted song adds two files, its cover and its audio.
    expect(after.uploads - before.uploads).toBe(status === 200 ? 2 : 0);
  });

  it("refuses an album picture that is no picture, with 415", async () => {
    const answer = await fetch(`${service.baseUrl}/albums/upload`, {
      method: "POST",
      headers: bearer(token),
      body: form({ name: "Fake", thumbnail: [blob(audio), "a.png"], artist_id: "2", status: "1" }),
    });
    expect(answer.status).toBe(415);
  });

  it("stores the file under the extension its bytes show, not the name it came with", async () => {
    // Both names contradict their content, so neither expected extension could have come from the
    // name.
    const body = await (await upload(song([blob(picture), "c.jpg"], [blob(audio), "s.txt"]))).json();
    expect(body.media.stream).toMatch(/\.mp3$/);
    expect(body.media.cover_photo).toMatch(/\.png$/);
  });
});

describe("the size limit", () => {
  // The multipart envelope takes a few hundred bytes of the limit.
  const padded = (total: number) => {
    // The file is zero-filled and starts with the real track, so its first bytes still look like
    // audio at any size. The cover is cut to 64 bytes, which keeps the PNG signature while using
    // little of the limit.
    const file = Buffer.alloc(total - 1024);
    audio.copy(file);
    return song([blob(picture.subarray(0, 64)), "c.png"], [blob(file), "big.mp3"]);
  };

  it("takes an upload just under the limit and streams it to disk", async () => {
    const answer = await upload(padded(UPLOAD_LIMIT - picture.length));
    expect(answer.status).toBe(200);
    const media = (await answer.json()).media;
    // The served length must equal the padded file's size, total minus 1024, which shows that
    // nothing was truncated.
    expect(Number((await fetch(media.stream, { method: "HEAD" })).headers.get("content-length"))).toBe(
      UPLOAD_LIMIT - picture.length - 1024,
    );
  });

  it("refuses one byte past the limit with 413 and keeps nothing", async () => {
    const before = stored();
    // padded takes off 1024, so the audio file alone is exactly UPLOAD_LIMIT bytes, and the cover
    // and envelope push the body over.
    const answer = await upload(padded(UPLOAD_LIMIT + 1024));
    expect(answer.status).toBe(413);
    expect(stored()).toEqual({ ...before, incoming: 0 });
  });
});

/** Sends the start of a song form and then drops the connection. */
function cutUpload(sendBytes: number): Promise<void> {
  const boundary = "----cut";
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nHalf\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="thumbnail"; filename="c.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const body = Buffer.concat([
    head,
    picture,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="s.mp3"\r\n\r\n`),
    audio,
  ]);
  // The declared length is 100 bytes more than the body holds, so the request stays incomplete
  // whatever sendBytes is. Destroying it before a response raises an error event, which would be
  // thrown if unhandled; here it settles the promise, as does an early response. The 100 ms pause
  // after the write gives the bytes time to arrive before the drop.
  return new Promise((resolve) => {
    const req = request(`${service.baseUrl}/musics/upload`, {
      method: "POST",
      headers: {
        ...bearer(token),
        "content-type": `multipart/form-data; boundary=${boundary}`,
        "content-length": String(body.length + 100),
      },
    });
    req.on("error", () => resolve());
    req.on("response", () => resolve());
    req.write(body.subarray(0, sendBytes), () => setTimeout(() => req.destroy(), 100));
  });
}

describe("a body cut off mid-way", () => {
  it.each([
    ["inside the cover", 200],
    ["inside the audio file", 2000],
  ])("%s leaves no half song and no half file", async (_, into) => {
    // The latest ids are part of the snapshot so that a song record created without its files
    // would show up too.
    const before = { ...stored(), latest: await latestIds() };
    await cutUpload(picture.length + into);
    // The service notices the dropped connection on its own time.
    await expect.poll(() => stored().incoming, { timeout: 2000 }).toBe(0);
    expect({ ...stored(), latest: await latestIds() }).toEqual(before);
  });

  it("a body that ends without its closing boundary is refused the same way", async () => {
    const before = stored();
    // Unlike the dropped connection, this HTTP request completes normally; only the multipart
    // content lacks its end, so the service can still answer.
    const answer = await fetch(`${service.baseUrl}/musics/upload`, {
      method: "POST",
      headers: { ...bearer(token), "content-type": "multipart/form-data; boundary=xyz" },
      body: `--xyz\r\nContent-Disposition: form-data; name="file"; filename="s.mp3"\r\n\r\nID3 and then nothing`,
    });
    expect(answer.status).toBe(400);
    expect(stored()).toEqual({ ...before, incoming: 0 });
  });
});
