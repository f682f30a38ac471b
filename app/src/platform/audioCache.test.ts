// The audio route against the real demo service; only Cache Storage, which Node lacks, is a Map.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import { type AudioStore, keptTracks, serveAudio } from "./audioCache";

let service: RunningDemoService;
/**
 * The addresses on the first page of tracks. The tests use indexes 0 to 5, so that page has to
 * hold at least six tracks.
 */
let streams: string[];

beforeAll(async () => {
  service = await startService();
  const answer = (await (await fetch(`${service.baseUrl}/musics?page=1`)).json()) as {
    data: { stream: string }[];
  };
  streams = answer.data.map((track) => track.stream);
});

// The optional call keeps this hook from throwing a second error when the service never started.
afterAll(() => service?.close());

class MapStore implements AudioStore {
  readonly entries = new Map<string, Response>();
  /**
   * Each URL looked up, in order, so a test can tell whether the route asked the store before the
   * network.
   */
  readonly asked: string[] = [];
  async match(url: string) {
    this.asked.push(url);
    // A response body can be read only once. Without the clone, a second range of the same track
    // would meet a body already used up.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    // The body is read to its end before the entry is set, so a stream that breaks off rejects
    // here and leaves no entry.
    const body = await response.arrayBuffer();
    this.entries.set(url, new Response(body, { status: response.status, headers: response.headers }));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

const ranged = (url: string, range: string) => new Request(url, { headers: { range } });

/**
 * Runs the route the way a service worker would, gathering the work passed to `waitUntil`. That
 * work is awaited before returning, so a track being kept is fully in the store when the test
 * makes its next request.
 */
async function serve(
  store: MapStore,
  request: Request,
  network = (r: Request) => fetch(r),
  kept?: Set<string>,
) {
  const work: Promise<unknown>[] = [];
  const response = await serveAudio(request, store, network, (w) => work.push(w), kept);
  const body = new Uint8Array(await response.arrayBuffer());
  await Promise.all(work);
  return { response, body };
}

/**
 * Rejects with a `TypeError`, as `fetch` does when the network fails. A request that succeeds with
 * it was answered from the store.
 */
const offline = () => Promise.reject(new TypeError("offline"));

describe("the audio route", () => {
  test("a track streamed from its start is kept, and any range of it is then answered without the network", async () => {
    const url = streams[0] ?? "";
    const store = new MapStore();
    const first = await serve(store, ranged(url, "bytes=0-"));
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(first.body).toEqual(whole);
    const again = await serve(store, ranged(url, "bytes=100-199"), offline);
    expect(again.response.status).toBe(206);
    expect(again.response.headers.get("content-range")).toBe(`bytes 100-199/${whole.length}`);
    // Both ends of a byte range count: 100-199 is 100 bytes, which is `slice(100, 200)`.
    expect(again.body).toEqual(whole.slice(100, 200));
    const tail = await serve(store, ranged(url, `bytes=${whole.length - 10}-`), offline);
    expect(tail.body).toEqual(whole.slice(-10));
  });

  test("an answer that is only part of the file is passed on and not kept", async () => {
    const url = streams[1] ?? "";
    const store = new MapStore();
    // The answer's range begins at 1000 and not at 0, so `wholeSize` gives undefined and the
    // response is returned without being split for the store.
    const part = await serve(store, ranged(url, "bytes=1000-"));
    expect(part.response.status).toBe(206);
    expect(store.entries.size).toBe(0);
    await expect(serve(store, ranged(url, "bytes=0-"), offline)).rejects.toThrow("offline");
  });

  test("a range past the kept file's end is refused", async () => {
    const url = streams[2] ?? "";
    const store = new MapStore();
    await serve(store, ranged(url, "bytes=0-"));
    const beyond = await serve(store, ranged(url, "bytes=99999999-"), offline);
    expect(beyond.response.status).toBe(416);
  });

  test("with the list of kept tracks, a track not kept goes to the network without asking the store, and is kept", async () => {
    const url = streams[3] ?? "";
    const store = new MapStore();
    const kept = await keptTracks(store);
    let storeAskedFirst = false;
    const network = (request: Request) => {
      // Read at the moment the network is called, because the store may rightly be asked later on.
      storeAskedFirst = store.asked.length > 0;
      return fetch(request);
    };
    const first = await serve(store, ranged(url, "bytes=0-"), network, kept);
    expect(storeAskedFirst).toBe(false);
    expect(first.body.length).toBeGreaterThan(0);
    expect(kept).toEqual(new Set([url]));
    // The route added the URL to `kept` itself once the track was stored, so the same set now
    // leads to the store.
    const again = await serve(store, ranged(url, "bytes=0-9"), offline, kept);
    expect(again.body).toEqual(first.body.slice(0, 10));
  });

  test("a track another writer kept meanwhile still plays offline, though the list did not know it", async () => {
    const url = streams[4] ?? "";
    const store = new MapStore();
    const kept = await keptTracks(store);
    // No `kept` is passed here, so the track enters the store while the list read above stays
    // empty, just as if another writer had kept it.
    const first = await serve(store, ranged(url, "bytes=0-"));
    expect(kept.size).toBe(0);
    const offlineAgain = await serve(store, ranged(url, "bytes=0-"), offline, kept);
    expect(offlineAgain.body).toEqual(first.body);
    await expect(serve(store, ranged(streams[5] ?? "", "bytes=0-"), offline, kept)).rejects.toThrow(
      "offline",
    );
  });
});
