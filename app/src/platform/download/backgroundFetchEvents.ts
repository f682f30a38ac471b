/// <reference lib="webworker" />
import {
  BACKGROUND_DOWNLOAD_ENDED,
  BACKGROUND_DOWNLOADS_CACHE,
  backgroundFetchTask,
  keepBackgroundResult,
  trackName,
} from "./backgroundDownloads";

/** The parts of the Background Fetch events used here (TypeScript's libraries have none). */
interface BackgroundFetchRecordLike {
  readonly request: Request;
  readonly responseReady: Promise<Response>;
}

interface BackgroundFetchEventLike extends ExtendableEvent {
  readonly registration: {
    readonly id: string;
    matchAll(): Promise<BackgroundFetchRecordLike[]>;
  };
  /** Only in the success and failure events. */
  updateUI?(options: { title: string }): Promise<void>;
}

/** The stored length a background fetch continued from, as its `Range` says; 0 for the whole file. */
const offsetOf = (request: Request): number => {
  const match = /^bytes=(\d+)-$/.exec(request.headers.get("range")?.trim() ?? "");
  return match ? Number(match[1]) : 0;
};

/**
 * The service worker's part of the downloads the browser finishes in the
 * background: a finished one is kept in a cache of its own, keyed by its task,
 * for the download worker to append; either way the open pages are told, so
 * one that is open drains it (or takes the task back) at once.
 */
export function installBackgroundDownloads(scope: ServiceWorkerGlobalScope): void {
  const tellPages = async () => {
    for (const client of await scope.clients.matchAll({ type: "window" }))
      client.postMessage({ type: BACKGROUND_DOWNLOAD_ENDED });
  };
  const on = (type: string, handle: (event: BackgroundFetchEventLike) => Promise<void>) =>
    scope.addEventListener(type, (event) => {
      const fetchEvent = event as BackgroundFetchEventLike;
      fetchEvent.waitUntil(handle(fetchEvent).finally(tellPages));
    });

  on("backgroundfetchsuccess", async (event) => {
    const task = backgroundFetchTask(event.registration.id);
    if (!task) return;
    const [record] = await event.registration.matchAll();
    if (record) {
      const cache = await scope.caches.open(BACKGROUND_DOWNLOADS_CACHE);
      await keepBackgroundResult(cache, task.taskId, offsetOf(record.request), await record.responseReady);
    }
    await event.updateUI?.({ title: `${trackName(task.fileName)} downloaded` });
  });
  // The task is still running in the download service's list: it continues from its stored bytes.
  on("backgroundfetchfail", async (event) => {
    const task = backgroundFetchTask(event.registration.id);
    if (task) await event.updateUI?.({ title: `${trackName(task.fileName)} continues when the app opens` });
  });
  on("backgroundfetchabort", async () => {});
}
