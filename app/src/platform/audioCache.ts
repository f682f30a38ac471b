/// <reference lib="webworker" />
/**
 * The service worker's route for streamed audio: a track is kept as it
 * streams, so once played it plays (and seeks) again without the network.
 */
import { type CacheStore, keepNewest } from "./cacheStore";
import { rangeResponse } from "./rangeResponse";

export const AUDIO_CACHE = "zelvora-audio-v1";
/** Tracks kept; the oldest kept goes first. */
export const MAX_CACHED_TRACKS = 60;

export type AudioStore = CacheStore;

/**
 * The store in Cache Storage, opened at each use: a route that goes to the
 * network does not wait for it, and a cache deleted meanwhile is simply made anew.
 */
export function audioStoreIn(storage: CacheStorage, name = AUDIO_CACHE): AudioStore {
  const open = () => storage.open(name);
  return {
    match: async (url) => (await open()).match(url),
    put: async (url, response) => (await open()).put(url, response),
    keys: async () => (await open()).keys(),
    delete: async (url) => (await open()).delete(url),
  };
}

/** An audio element's request of our own origin. */
export function isAudioRequest(request: Request, origin: string): boolean {
  return (
    request.method === "GET" && request.destination === "audio" && new URL(request.url).origin === origin
  );
}

/** The size of the whole file when `response` carries all of it, else undefined. */
function wholeSize(response: Response): number | undefined {
  if (response.status === 200) {
    const length = Number(response.headers.get("content-length"));
    return Number.isInteger(length) && length > 0 ? length : undefined;
  }
  if (response.status !== 206) return undefined;
  const match = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get("content-range") ?? "");
  return match && Number(match[1]) + 1 === Number(match[2]) ? Number(match[2]) : undefined;
}

/** The stored whole file answered as the request's range asks. */
async function fromStore(stored: Response, rangeHeader: string | null): Promise<Response> {
  return rangeResponse(await stored.blob(), rangeHeader, {
    "content-type": stored.headers.get("content-type") ?? "audio/mpeg",
    "accept-ranges": "bytes",
  });
}

async function keep(
  store: AudioStore,
  url: string,
  response: Response,
  size: number,
  kept: Set<string> | undefined,
): Promise<void> {
  const whole = new Response(response.body, {
    status: 200,
    headers: {
      "content-type": response.headers.get("content-type") ?? "audio/mpeg",
      "content-length": String(size),
    },
  });
  // A stream cut short (the element let go of it) rejects here and leaves nothing half-stored.
  await store.put(url, whole);
  kept?.add(url);
  await keepNewest(store, MAX_CACHED_TRACKS, (gone) => kept?.delete(gone));
}

/** The URLs of the kept tracks, read once, so the route need not ask the store before each request. */
export async function keptTracks(store: AudioStore): Promise<Set<string>> {
  return new Set((await store.keys().catch(() => [])).map((key) => key.url));
}

/**
 * Answers from the store when the track is kept; otherwise from the network,
 * and when that answer holds the whole file, it is kept while it streams to
 * the page. A partial answer (a seek ahead of the stream) is passed on only.
 * With `kept` (the URLs `keptTracks` read, kept up to date here) a track that
 * is not kept goes to the network at once, and the store is asked only when
 * the network fails, since another writer may have kept it meanwhile.
 */
export async function serveAudio(
  request: Request,
  store: AudioStore,
  fetchFromNetwork: (request: Request) => Promise<Response>,
  waitUntil: (work: Promise<unknown>) => void,
  kept?: Set<string>,
): Promise<Response> {
  const stored = () => store.match(request.url).catch(() => undefined);
  const fromNetwork = async () => keepWhole(await fetchFromNetwork(request));
  const keepWhole = (response: Response): Response => {
    const size = wholeSize(response);
    if (size === undefined || !response.body) return response;
    const [toPage, toStore] = response.body.tee();
    waitUntil(
      keep(store, request.url, new Response(toStore, { headers: response.headers }), size, kept).catch(
        () => {},
      ),
    );
    return new Response(toPage, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  if (kept?.has(request.url) === false) {
    try {
      return await fromNetwork();
    } catch (error) {
      const late = await stored();
      if (!late) throw error;
      return fromStore(late, request.headers.get("range"));
    }
  }
  const found = await stored();
  return found ? fromStore(found, request.headers.get("range")) : fromNetwork();
}
