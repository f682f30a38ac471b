/**
 * The service worker's route for the catalogue's reads: every good answer is
 * kept, and when the network fails or keeps the app waiting, the answer kept
 * last is served instead (marked with the time it was saved) while the network
 * goes on and refreshes it. Searches are not kept. Answers that carry the
 * viewer's own marks (likes) are kept apart for each signed-in user.
 */
import type { Clock } from "./Clock";
import { type CacheStore, keepNewest } from "./cacheStore";

export const SAVED_ANSWERS_CACHE = "zelvora-saved-answers-v1";
/** Answers kept in all; the one saved longest ago goes first. */
export const MAX_SAVED_ANSWERS = 200;
/** An answer older than this is not shown any more. */
export const MAX_SAVED_AGE_MS = 14 * 24 * 60 * 60 * 1000;
/** How long the network may take before the saved answer is shown. */
export const NETWORK_PATIENCE_MS = 3000;
/** On an answer served from the store: when it was saved, in milliseconds since the epoch. */
export const SAVED_AT_HEADER = "x-zelvora-saved-at";

/** Keys are addresses of their own, never requested over the network. */
const KEY_ORIGIN = "https://saved-answers.invalid";
/** Answers alike for every listener. */
const SHARED_PATHS = /^\/(albums|artists|moods|genres)$/;
/** Answers holding tracks, which carry the viewer's like. */
const PER_USER_PATHS = /^\/(discover|musics|musics\/(album|artist|mood|genre)\/[^/]+)$/;

/** Who the answer is for: a digest of the bearer token, so no token is stored. */
async function viewerTag(authorization: string | null): Promise<string> {
  if (!authorization || authorization === "Bearer null") return "anonymous";
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(authorization));
  return [...new Uint8Array(digest).slice(0, 16)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Which part of the catalogue a request reads: its path inside the service, and whether it is alike for all. */
function catalogueRead(request: Request, base: string): { path: string; shared: boolean } | undefined {
  if (request.method !== "GET") return undefined;
  const url = new URL(request.url);
  const service = new URL(base);
  const prefix = service.pathname.replace(/\/$/, "");
  if (url.origin !== service.origin || !url.pathname.startsWith(`${prefix}/`)) return undefined;
  // A search is typed afresh each time; an old answer to it would only mislead.
  if (url.searchParams.get("keyword")) return undefined;
  const path = url.pathname.slice(prefix.length);
  if (SHARED_PATHS.test(path)) return { path: `${path}${url.search}`, shared: true };
  return PER_USER_PATHS.test(path) ? { path: `${path}${url.search}`, shared: false } : undefined;
}

/** Whether the route takes the request; told at once, as a fetch handler must decide before it waits. */
export const isSavedAnswerRequest = (request: Request, base: string): boolean =>
  catalogueRead(request, base) !== undefined;

/** The store key of a catalogue read of the service at `base`, or undefined for any other request. */
export async function savedAnswerKey(request: Request, base: string): Promise<string | undefined> {
  const read = catalogueRead(request, base);
  if (!read) return undefined;
  const owner = read.shared ? "shared" : await viewerTag(request.headers.get("authorization"));
  return `${KEY_ORIGIN}/${owner}${read.path}`;
}

export interface SavedAnswersRoute {
  readonly store: CacheStore;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive for work that outlasts the answer. */
  readonly waitUntil: (work: Promise<unknown>) => void;
  readonly clock: Clock;
}

/** Keeps `response` as the answer under `key`, saved at `savedAt`, within the bounds. */
export async function saveAnswer(
  store: CacheStore,
  key: string,
  response: Response,
  savedAt: number,
): Promise<void> {
  const headers = new Headers(response.headers);
  headers.set(SAVED_AT_HEADER, String(savedAt));
  await store.put(key, new Response(await response.blob(), { status: response.status, headers }));
  await keepNewest(store, MAX_SAVED_ANSWERS);
  await dropExpired(store, savedAt);
}

const savedAtOf = (response: Response): number => Number(response.headers.get(SAVED_AT_HEADER)) || 0;

/** Entries are in the order they were saved, so the expired ones are the oldest. */
async function dropExpired(store: CacheStore, now: number): Promise<void> {
  for (const { url } of await store.keys()) {
    const saved = await store.match(url);
    if (saved && now - savedAtOf(saved) <= MAX_SAVED_AGE_MS) return;
    await store.delete(url);
  }
}

async function savedAnswer(store: CacheStore, key: string, now: number): Promise<Response | undefined> {
  const saved = await store.match(key).catch(() => undefined);
  if (!saved || now - savedAtOf(saved) > MAX_SAVED_AGE_MS) return undefined;
  return saved;
}

/** A failed answer of the service, or a request that never reached it, is no better than a saved one. */
const unusable = (response: Response | undefined): boolean => !response || response.status >= 500;

/**
 * The network's answer when it comes in time and is usable; else the saved one
 * while the network goes on (and saves what it brings); with nothing saved,
 * whatever the network ends with.
 */
export async function serveSavedAnswer(
  request: Request,
  key: string,
  route: SavedAnswersRoute,
): Promise<Response> {
  const { store, clock } = route;
  const network = route.fetch(request);
  // Registered first, so the copy is taken before the page reads the body.
  const saving = network.then((response) =>
    response.ok ? saveAnswer(store, key, response.clone(), clock.now()) : undefined,
  );
  route.waitUntil(saving.catch(() => {}));
  let stopWaiting = () => {};
  const patience = new Promise<undefined>((resolve) => {
    stopWaiting = clock.setTimeout(() => resolve(undefined), NETWORK_PATIENCE_MS);
  });
  const first = await Promise.race([network.catch(() => undefined), patience]);
  stopWaiting();
  if (!unusable(first)) return first as Response;
  const saved = await savedAnswer(store, key, clock.now());
  if (saved) return saved;
  return network;
}
