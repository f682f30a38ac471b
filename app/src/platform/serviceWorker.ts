/** The message that hands the service worker reads and pictures the page fetched before the worker controlled it. */
export const SAVE_ANSWERS_MESSAGE = "zelvora-save-answers";

/** A GET the page sent and the JSON the service answered, as the service worker needs them to save the answer. */
export interface EarlyRead {
  readonly url: string;
  readonly authorization?: string;
  readonly body: string;
}

/**
 * Installs the app's service worker: the offline shell, the server of stored
 * downloads, the saved answers and pictures. On a first visit the page's first
 * reads go out before the worker controls it; once it does, it is handed those
 * reads with their answers (`earlyReads`) and the pictures shown so far, so they are kept as later ones are.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  earlyReads: () => readonly EarlyRead[] = () => [],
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
  await container.register("/sw.js", { scope: "/", type: "module" }).catch(() => {});
}
