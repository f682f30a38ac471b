/**
 * Covers and artwork, kept by the service worker so they show without the
 * network. Pictures seen while browsing are kept up to a count, the one used
 * longest ago going first; a downloaded track's cover is kept apart, for as
 * long as the download exists, and is never pushed out by browsing.
 */
import { type CacheStore, keepNewest } from "./cacheStore";

export const PICTURES_CACHE = "zelvora-pictures-v1";
export const DOWNLOAD_COVERS_CACHE = "zelvora-download-covers-v1";
/** Pictures kept from browsing; the one used longest ago goes first. */
export const MAX_SAVED_PICTURES = 400;

/** An image element's request over http(s). */
export function isPictureRequest(request: Request): boolean {
  return request.method === "GET" && request.destination === "image" && /^https?:/.test(request.url);
}

export interface PicturesRoute {
  readonly pictures: CacheStore;
  readonly covers: CacheStore;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly waitUntil: (work: Promise<unknown>) => void;
}

async function keep(store: CacheStore, url: string, response: Response): Promise<void> {
  // Put again, an entry moves to the end of the order: the last used is the last to go.
  await store.put(url, response);
  await keepNewest(store, MAX_SAVED_PICTURES);
}

/** From a download's cover, from the kept pictures (which makes it the latest used), or from the network. */
export async function servePicture(request: Request, route: PicturesRoute): Promise<Response> {
  const { pictures, covers } = route;
  const cover = await covers.match(request.url).catch(() => undefined);
  if (cover) return cover;
  const kept = await pictures.match(request.url).catch(() => undefined);
  if (kept) {
    route.waitUntil(keep(pictures, request.url, kept.clone()).catch(() => {}));
    return kept;
  }
  const response = await route.fetch(request);
  // Only readable answers: an opaque one from another origin would count as megabytes against the quota.
  if (response.ok && response.type !== "opaque")
    route.waitUntil(keep(pictures, request.url, response.clone()).catch(() => {}));
  return response;
}
