import { whenIdle } from "../utils/whenIdle";

/** The message that hands the service worker reads and pictures the page fetched before the worker controlled it. */
export const SAVE_ANSWERS_MESSAGE = "zelvora-save-answers";

/** A GET the page sent and the JSON the service answered, as the service worker needs them to save the answer. */
export interface EarlyRead {
  readonly url: string;
  readonly authorization?: string;
  readonly body: string;
}

/** Resolves once the page has loaded and the main thread is first idle after that. */
export function pageSettled(win: Window = window): Promise<void> {
  const loaded = new Promise<void>((done) => {
    if (win.document.readyState === "complete") done();
    else win.addEventListener("load", () => done(), { once: true });
  });
  return loaded.then(() => new Promise<void>((done) => void whenIdle(done, 5000, win)));
}

/**
 * Installs the app's service worker: the offline shell, the server of stored
 * downloads, the saved answers and pictures. On a first visit the page's first
 * reads go out before the worker controls it; once it does, it is handed those
 * reads with their answers (`earlyReads`) and the pictures shown so far, so they are kept as later ones are.
 * The registration waits for `settled` (the page loaded and idle) and start-up does not wait for it: on
 * a first visit the install downloads the whole shell, which must not share the link with the first
 * screen, and on a later one the update check must not delay it either.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  earlyReads: () => readonly EarlyRead[] = () => [],
  settled: () => Promise<void> = pageSettled,
): Promise<void> {
  if (!container) return;
  if (!container.controller)
    container.addEventListener(
      "controllerchange",
      () =>
        container.controller?.postMessage({
          type: SAVE_ANSWERS_MESSAGE,
          reads: earlyReads(),
          pictures: performance
            .getEntriesByType("resource")
            .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === "img")
            .map((entry) => entry.name),
        }),
      { once: true },
    );
  void settled().then(() => container.register("/sw.js", { scope: "/", type: "module" }).catch(() => {}));
}
