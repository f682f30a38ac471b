/// <reference lib="webworker" />
/**
 * The SQLite engine (a 400 KB wasm file) stays out of the install-time cache,
 * so a first visit does not spend its link on it: the page keeps it once
 * start-up is idle, and the service worker answers it from there, so the
 * library still opens without the network.
 */

export const ENGINE_CACHE = "zelvora-engine-v1";

/** The engine's own request: a wasm file of the build, on our origin. */
export function isEngineRequest(request: Request, origin: string): boolean {
  const url = new URL(request.url);
  return request.method === "GET" && url.origin === origin && /^\/assets\/[^/]+\.wasm$/.test(url.pathname);
}

/** From the kept copy when there is one, otherwise from the network, kept on the way. */
export async function serveEngine(
  request: Request,
  store: Cache,
  fetchFromNetwork: (request: Request) => Promise<Response>,
): Promise<Response> {
  const kept = await store.match(request.url).catch(() => undefined);
  if (kept) return kept;
  const response = await fetchFromNetwork(request);
  if (response.ok) await store.put(request.url, response.clone()).catch(() => {});
  return response;
}

/** Keeps the engine at `url` and lets go of the engines of earlier builds. */
export async function keepEngine(store: Cache, url: string): Promise<void> {
  const wanted = new URL(url, self.location.href).href;
  if (!(await store.match(wanted))) await store.add(wanted);
  for (const request of await store.keys()) if (request.url !== wanted) await store.delete(request);
}
