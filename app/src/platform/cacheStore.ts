/** The part of Cache Storage the service worker's routes use; a `Cache` is one. */
export interface CacheStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  /** In the order the entries were put, oldest first. */
  keys(): Promise<readonly { url: string }[]>;
  delete(url: string): Promise<boolean>;
}

/** Puts the entry as the newest: Cache Storage keeps a replaced entry at its old place in the order. */
export async function putNewest(store: CacheStore, url: string, response: Response): Promise<void> {
  await store.delete(url);
  await store.put(url, response);
}

/** Deletes the oldest entries beyond `max`. */
export async function keepNewest(store: CacheStore, max: number): Promise<void> {
  const keys = await store.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - max))) await store.delete(old.url);
}
