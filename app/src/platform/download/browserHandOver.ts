import { type BackgroundFetchManagerLike, BackgroundHandOver } from "./BackgroundHandOver";
import { BACKGROUND_DOWNLOAD_ENDED } from "./backgroundDownloads";
import type { RunningTransfer } from "./DownloadEngine";
import type { HandOverCalls } from "./DownloadService";

/**
 * The hand-over as the browser's window gives it: the service worker's
 * Background Fetch once it is active, the page's visibility, the service
 * worker's word. Nothing where the browser has no Background Fetch.
 */
export async function startBrowserHandOver(
  window: Window,
  service: HandOverCalls,
): Promise<((transfers: readonly RunningTransfer[]) => void) | undefined> {
  const container = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return undefined;
  const registration: ServiceWorkerRegistration & { backgroundFetch?: BackgroundFetchManagerLike } =
    await container.ready;
  const manager = registration.backgroundFetch;
  if (!manager) return undefined;
  const handOver = new BackgroundHandOver(manager, service);
  const settle = (work: Promise<void>) => void work.catch(() => {});
  const visible = () => window.document.visibilityState === "visible";
  // Also fired as the tab closes, and the last event a phone is sure to give a page it puts away.
  window.document.addEventListener("visibilitychange", () =>
    visible() ? settle(handOver.back()) : handOver.away(),
  );
  // Closing a tab: the browser may refuse a page that is already going away, so it is asked at the first word of it.
  window.addEventListener("beforeunload", () => handOver.away());
  // A backstop for a page that goes away without being hidden first.
  window.addEventListener("pagehide", () => handOver.away());
  container.addEventListener("message", (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === BACKGROUND_DOWNLOAD_ENDED) settle(handOver.reconcile());
  });
  if (!visible()) handOver.away();
  settle(handOver.reconcile());
  return (transfers) => handOver.transfersChanged(transfers);
}
