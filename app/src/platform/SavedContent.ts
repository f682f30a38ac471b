/**
 * What the service worker keeps for offline use, as the app's holders steer
 * it: a downloaded track's cover lives as long as its download, and the saved
 * catalogue answers go at sign-out.
 */
import { SAVED_ANSWERS_CACHE } from "./savedAnswers";
import { DOWNLOAD_COVERS_CACHE } from "./savedPictures";

export interface SavedContent {
  /** Keeps the picture at `url` for as long as `dropCover` is not called; false when it could not be fetched. */
  keepCover(url: string): Promise<boolean>;
  dropCover(url: string): Promise<void>;
  /** Forgets every saved catalogue answer. */
  forgetAnswers(): Promise<void>;
}

/** Cache Storage of the page's origin, the same the service worker reads. */
export function cacheStorageSavedContent(storage: CacheStorage, fetcher: typeof fetch): SavedContent {
  return {
    async keepCover(url) {
      if (!/^https?:/.test(url)) return false;
      try {
        // Through the service worker, so a picture already seen is taken from its cache, offline too.
        const response = await fetcher(url);
        if (!response.ok) return false;
        await (await storage.open(DOWNLOAD_COVERS_CACHE)).put(url, response);
        return true;
      } catch {
        return false;
      }
    },
    async dropCover(url) {
      await (await storage.open(DOWNLOAD_COVERS_CACHE)).delete(url);
    },
    async forgetAnswers() {
      await storage.delete(SAVED_ANSWERS_CACHE);
    },
  };
}
