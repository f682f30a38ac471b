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

async function keep(store: AudioStore, url: string, response: Response, size: number): Promise<void> {
  const whole = new Response(response.body, {
    status: 200,
    headers: {
      "content-type": response.headers.get("content-type") ?? "audio/mpeg",
      "content-length": String(size),
    },
  });
  // A stream cut short (the element let go of it) rejects here and leaves nothing half-stored.
  await store.put(url, whole);
  await keepNewest(store, MAX_CACHED_TRACKS);
}

/**
 * Answers from the store when the track is kept; otherwise from the network,
 * and when that answer holds the whole file, it is kept while it streams to
 * the page. A partial answer (a seek ahead of the stream) is passed on only.
 */
export async function serveAudio(
  request: Request,
  store: AudioStore,
  fetchFromNetwork: (request: Request) => Promise<Response>,
  waitUntil: (work: Promise<unknown>) => void,
): Promise<Response> {
  const stored = await store.match(request.url).catch(() => undefined);
  if (stored) return fromStore(stored, request.headers.get("range"));
  const response = await fetchFromNetwork(request);
  const size = wholeSize(response);
  if (size === undefined || !response.body) return response;
  const [toPage, toStore] = response.body.tee();
  waitUntil(
    keep(store, request.url, new Response(toStore, { headers: response.headers }), size).catch(() => {}),
  );
  return new Response(toPage, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
