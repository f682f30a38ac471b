import engineUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { whenIdle } from "../utils/whenIdle";
import { ENGINE_CACHE, keepEngine } from "./engineCache";

/**
 * Once start-up is over (the service worker has cached the shell) and the page
 * is idle, puts the SQLite engine where the service worker finds it offline,
 * so it never shares the first visit's link with what the screen shows.
 * Without a service worker the engine is fetched when the library first opens.
 */
export function keepEngineWhenIdle(container = navigator.serviceWorker): void {
  if (!container || typeof caches === "undefined") return;
  const keep = () =>
    void caches
      .open(ENGINE_CACHE)
      .then((store) => keepEngine(store, engineUrl))
      .catch(() => {});
  void container.ready.then(() => whenIdle(keep, 10_000));
}
