/** The part of Cache Storage the service worker's routes use; a `Cache` is one. */
export interface CacheStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  /** In the order the entries were put, oldest first; putting an entry again moves it to the end. */
  keys(): Promise<readonly { url: string }[]>;
  delete(url: string): Promise<boolean>;
}

/** Deletes the oldest entries beyond `max`, telling `onDelete` of each. */
export async function keepNewest(
  store: CacheStore,
  max: number,
  onDelete?: (url: string) => void,
): Promise<void> {
  const keys = await store.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - max))) {
    await store.delete(old.url);
    onDelete?.(old.url);
  }
}
