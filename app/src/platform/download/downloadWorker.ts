/// <reference lib="webworker" />
/**
 * The download service's home: a dedicated module worker, because only there
 * can the origin-private file system be written in place through a sync access
 * handle. It lives as long as the app's page; a task it was running when the
 * page went away is listed as paused at the next start and continues by range.
 */
import { systemClock } from "../Clock";
import { DownloadEngine } from "./DownloadEngine";
import { DOWNLOADER_PORT_NAME } from "./DownloadService";
import { type DownloadCall, type DownloadWorkerRequest, dispatch } from "./downloadWorkerProtocol";
import { IdbTaskStore } from "./IdbTaskStore";
import { OpfsFileStore } from "./OpfsFileStore";

declare const self: DedicatedWorkerGlobalScope;

/** One engine per origin: a second tab's worker waits here until the first one is gone. */
const ENGINE_LOCK = "zelvora-downloader";

let engine: Promise<DownloadEngine> | undefined;

function startEngine(restoredHeaders: Readonly<Record<string, string>>): Promise<DownloadEngine> {
  const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
  return new Promise((started) => {
    void navigator.locks.request(ENGINE_LOCK, async () => {
      const made = new DownloadEngine({
        tasks: new IdbTaskStore(),
        files: new OpfsFileStore(),
        fetch: (url, init) => fetch(url, { ...init, cache: "no-store" }),
        report: (message) => port.postMessage(message),
        clock: systemClock,
        root: "/Download",
        restoredHeaders,
      });
      await made.loadTasks();
      started(made);
      return new Promise<never>(() => {});
    });
  });
}

async function run(call: DownloadCall): Promise<unknown> {
  // Answered at once: in a second tab the engine waits for the first tab's to go, and start-up must not.
  if (call.op === "initialize") {
    engine ??= startEngine(call.restoredHeaders);
    return undefined;
  }
  if (!engine) throw new Error("The download service was not initialised");
  return dispatch(await engine, call);
}

self.onmessage = (event: MessageEvent<DownloadWorkerRequest>) => {
  const { id, call } = event.data;
  run(call).then(
    (result) => self.postMessage({ id, ok: true, result }),
    (error: unknown) =>
      self.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
