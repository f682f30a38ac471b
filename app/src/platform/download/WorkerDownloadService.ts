import type { BackgroundFetchManagerLike, BackgroundHandOver } from "./BackgroundHandOver";
import type { RunningTransfer } from "./DownloadEngine";
import type {
  BackgroundDownloadService,
  DownloadTask,
  EnqueueRequest,
  HandOverCalls,
} from "./DownloadService";
import type { DownloadCall, DownloadWorkerMessage, DownloadWorkerResponse } from "./downloadWorkerProtocol";

/** What the page needs to hand its downloads to the browser: the browser's manager, its sight, the worker's word. */
export interface HandOverSetting {
  /** Background Fetch of the app's service worker, once it is active; undefined where the browser has none. */
  manager(): Promise<BackgroundFetchManagerLike | undefined>;
  inSight(): boolean;
  /** Out of sight (hidden, or the page going away) and back. */
  onSight(listener: (inSight: boolean) => void): void;
  /** The service worker says a background download ended. */
  onBackgroundEnded(listener: () => void): void;
}

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The page's side of the download service: each call goes to the download
 * worker and its answer comes back. With a hand-over setting, downloads under
 * way go to the browser when the page goes out of sight (see BackgroundHandOver).
 */
export class WorkerDownloadService implements BackgroundDownloadService, HandOverCalls {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private handOverTo: BackgroundHandOver | undefined;
  /** The worker's last word on its transfers, kept for a hand-over that starts later. */
  private transfers: readonly RunningTransfer[] = [];

  constructor(private readonly handOverSetting?: HandOverSetting) {}

  async initialize(restoredHeaders: Readonly<Record<string, string>>): Promise<void> {
    await this.call({ op: "initialize", restoredHeaders });
    // Not awaited: start-up does not wait for the service worker.
    void this.startHandOver().catch(() => {});
  }

  async handOver(taskIds: readonly string[]): Promise<void> {
    await this.call({ op: "handOver", taskIds });
  }

  async takeBack(stillOut: readonly string[]): Promise<void> {
    await this.call({ op: "takeBack", stillOut });
  }

  async drain(): Promise<void> {
    await this.call({ op: "drain" });
  }

  async registerCallback(): Promise<void> {
    await this.call({ op: "registerCallback" });
  }

  enqueue(request: EnqueueRequest): Promise<string | undefined> {
    return this.call({ op: "enqueue", request }) as Promise<string | undefined>;
  }

  loadTasks(): Promise<readonly DownloadTask[]> {
    return this.call({ op: "loadTasks" }) as Promise<readonly DownloadTask[]>;
  }

  async pause(taskId: string): Promise<void> {
    await this.call({ op: "pause", taskId });
  }

  resume(taskId: string): Promise<string | undefined> {
    return this.call({ op: "resume", taskId }) as Promise<string | undefined>;
  }

  retry(taskId: string): Promise<string | undefined> {
    return this.call({ op: "retry", taskId }) as Promise<string | undefined>;
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this.call({ op: "remove", taskId, deleteContent });
  }

  private async startHandOver(): Promise<void> {
    const setting = this.handOverSetting;
    const manager = await setting?.manager();
    if (!setting || !manager) return;
    // Loaded only where the browser has Background Fetch.
    const { BackgroundHandOver } = await import("./BackgroundHandOver");
    const handOver = new BackgroundHandOver(manager, this);
    this.handOverTo = handOver;
    handOver.transfersChanged(this.transfers);
    const settle = (work: Promise<void>) => void work.catch(() => {});
    setting.onSight((inSight) => (inSight ? settle(handOver.back()) : handOver.away()));
    setting.onBackgroundEnded(() => settle(handOver.reconcile()));
    if (!setting.inSight()) handOver.away();
    await handOver.reconcile();
  }

  private call(call: DownloadCall): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.started().postMessage({ id, call });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./downloadWorker.ts", import.meta.url), {
      type: "module",
      name: "downloads",
    });
    worker.onmessage = (event: MessageEvent<DownloadWorkerMessage>) => {
      if (!("transfers" in event.data)) return this.answer(event.data);
      this.transfers = event.data.transfers;
      this.handOverTo?.transfersChanged(this.transfers);
    };
    worker.onerror = (event) => {
      for (const waiting of this.pending.values())
        waiting.reject(new Error(`The download worker failed: ${event.message}`));
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  private answer(response: DownloadWorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(new Error(response.message));
  }
}
