import type { BackgroundFetchManagerLike } from "./BackgroundHandOver";
import { BACKGROUND_DOWNLOAD_ENDED } from "./backgroundDownloads";
import type { HandOverSetting } from "./WorkerDownloadService";

/** The hand-over as the browser's window gives it: the service worker's Background Fetch, the page's visibility. */
export function browserHandOverSetting(window: Window): HandOverSetting {
  const container = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const visible = () => window.document.visibilityState === "visible";
  return {
    async manager() {
      if (!container) return undefined;
      const registration: ServiceWorkerRegistration & { backgroundFetch?: BackgroundFetchManagerLike } =
        await container.ready;
      return registration.backgroundFetch;
    },
    inSight: visible,
    onSight(listener) {
      // Also fired as the tab closes, and the last event a phone is sure to give a page it puts away.
      window.document.addEventListener("visibilitychange", () => listener(visible()));
      // A backstop for a page that goes away without being hidden first.
      window.addEventListener("pagehide", () => listener(false));
    },
    onBackgroundEnded(listener) {
      container?.addEventListener("message", (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown } | null;
        if (data?.type === BACKGROUND_DOWNLOAD_ENDED) listener();
      });
    },
  };
}
