import engineUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { ENGINE_CACHE, keepEngine } from "./engineCache";

/**
 * Once the page is idle after start-up, puts the SQLite engine where the
 * service worker finds it offline. Without Cache Storage (an insecure origin)
 * the engine is simply fetched when the library first opens.
 */
export function keepEngineWhenIdle(): void {
  if (typeof caches === "undefined") return;
  const keep = () =>
    void caches
      .open(ENGINE_CACHE)
      .then((store) => keepEngine(store, engineUrl))
      .catch(() => {});
  if ("requestIdleCallback" in window) requestIdleCallback(keep, { timeout: 10_000 });
  else setTimeout(keep, 5_000);
}
