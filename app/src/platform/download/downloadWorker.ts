/// <reference lib="webworker" />
/**
 * The download service's home: a dedicated module worker, because only there
 * can the origin-private file system be written in place through a sync access
 * handle. One engine runs per origin: the worker of the first tab holds it,
 * and every other tab's worker sends its page's calls there (see TabRelay).
 * Progress goes out on a broadcast channel, so every tab follows every task.
 * When the holding tab closes, the next tab's worker takes the engine over; a
 * task that was running then continues there by range. What the browser
 * finished in the background while the app was away is drained into the files
 * here too, from the service worker's cache (see backgroundDownloads).
 */
import { systemClock } from "../Clock";
import { TabRelay } from "../tabRelay";
import { cachedBackgroundResults } from "./backgroundDownloads";
import { DownloadEngine } from "./DownloadEngine";
import { DOWNLOADER_PORT_NAME } from "./DownloadService";
import {
  type DownloadWorkerMessage,
  type DownloadWorkerRequest,
  type DownloadWorkerResponse,
  dispatch,
  type RelayedCall,
} from "./downloadWorkerProtocol";
import { IdbTaskStore } from "./IdbTaskStore";
import { OpfsFileStore } from "./OpfsFileStore";

declare const self: DedicatedWorkerGlobalScope;

/** The engine's lock: held by one tab's worker at a time, for that worker's life. */
const ENGINE_LOCK = "zelvora-downloader";
/** Where the tabs' workers reach the one that holds the engine. */
const TABS_CHANNEL = "zelvora-downloads-tabs";

const LOST_CALL = "The tab that ran the downloads closed before answering";

interface RelayedRequest {
  readonly id: number;
  readonly call: RelayedCall;
}

const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
let engine: DownloadEngine | undefined;
let initialised = false;
/** Whether this tab asked for progress reports; a new holder is asked again on its behalf. */
let registered = false;
/** Calls of the worker's own, numbered below zero so they never meet the page's. */
let ownCalls = 0;

const relay = new TabRelay<RelayedRequest, DownloadWorkerResponse>({
  channelName: TABS_CHANNEL,
  tabLockPrefix: "zelvora-downloads-tab-",
  toPage: (response) => {
    if (response.id > 0) self.postMessage(response);
  },
  onChanged: () => void holderChanged(),
  serve: ({ id, call }, reply) => {
    run(call).then(
      (result) => reply({ id, ok: true, result }),
      (error: unknown) =>
        reply({ id, ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
  },
  locks: navigator.locks,
  lost: (id) => ({ id, ok: false, message: LOST_CALL }),
});

/** The relay serves only once the engine is held. */
async function run(call: RelayedCall): Promise<unknown> {
  if (!engine) throw new Error("The download engine is not running in this tab");
  return dispatch(engine, call);
}

/**
 * The engine changed tabs. Its new holder tells every tab the state of each
 * task (a task cut off with the closed tab is paused now); the others ask it
 * for the progress reports their page had asked for.
 */
async function holderChanged(): Promise<void> {
  if (engine) {
    for (const task of await engine.loadTasks()) port.postMessage([task.taskId, task.status, task.progress]);
  } else if (registered) relay.submit({ id: --ownCalls, call: { op: "registerCallback" } });
}

/** Waits until no other tab's worker holds the engine, then runs it for this worker's life. */
function holdEngine(restoredHeaders: Readonly<Record<string, string>>): void {
  void navigator.locks.request(ENGINE_LOCK, async () => {
    const made = new DownloadEngine({
      tasks: new IdbTaskStore(),
      files: new OpfsFileStore(),
      fetch: (url, init) => fetch(url, { ...init, cache: "no-store" }),
      report: (message) => port.postMessage(message),
      clock: systemClock,
      root: "/Download",
      restoredHeaders,
      background: cachedBackgroundResults(self.caches),
      // Only this tab's page hears of the transfers: it is the one that hands them to the browser.
      onTransfers: (transfers) => tell({ transfers }),
    });
    await made.loadTasks();
    if (registered) await made.registerCallback();
    engine = made;
    relay.takeOver();
    return new Promise<never>(() => {});
  });
}

// Transfers the network cut go on as soon as it is back, not at the end of their wait.
self.addEventListener("online", () => void engine?.networkBack());

const tell = (message: DownloadWorkerMessage) => self.postMessage(message);
const answer = (response: DownloadWorkerResponse) => tell(response);

self.onmessage = (event: MessageEvent<DownloadWorkerRequest>) => {
  const { id, call } = event.data;
  // Answered at once: start-up must not wait for another tab to let the engine go.
  if (call.op === "initialize") {
    if (!initialised) holdEngine(call.restoredHeaders);
    initialised = true;
    answer({ id, ok: true, result: undefined });
    return;
  }
  if (!initialised) {
    answer({ id, ok: false, message: "The download service was not initialised" });
    return;
  }
  if (call.op === "registerCallback") registered = true;
  relay.submit({ id, call });
};
