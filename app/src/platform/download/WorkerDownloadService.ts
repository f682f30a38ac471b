import type { RunningTransfer } from "./DownloadEngine";
import type {
  BackgroundDownloadService,
  DownloadTask,
  EnqueueRequest,
  HandOverCalls,
} from "./DownloadService";
import type { DownloadCall, DownloadWorkerMessage, DownloadWorkerResponse } from "./downloadWorkerProtocol";

/**
 * Starts handing the service's transfers to the browser (see BackgroundHandOver):
 * gives where to tell them from now on, or undefined where the browser cannot.
 */
export type HandOverStarter = (
  service: HandOverCalls,
) => Promise<((transfers: readonly RunningTransfer[]) => void) | undefined>;

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The page's side of the download service: each call goes to the download
 * worker and its answer comes back. With a hand-over starter, downloads under
 * way go to the browser when the page goes out of sight.
 */
export class WorkerDownloadService implements BackgroundDownloadService, HandOverCalls {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private tellHandOver: ((transfers: readonly RunningTransfer[]) => void) | undefined;
  /** The worker's last word on its transfers, kept for a hand-over that starts later. */
  private transfers: readonly RunningTransfer[] = [];

  constructor(private readonly startHandOver?: HandOverStarter) {}

  async initialize(restoredHeaders: Readonly<Record<string, string>>): Promise<void> {
    await this.call({ op: "initialize", restoredHeaders });
    // Not awaited: start-up does not wait for the service worker.
    void this.startHandOver?.(this).then(
      (tell) => {
        this.tellHandOver = tell;
        tell?.(this.transfers);
      },
      () => {},
    );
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

  private call(call: DownloadCall): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.started().postMessage({ id, call });
    });
  }

  /**
   * Starts the worker, and with it the download of its code, ahead of the
   * first call: the first start-up step waits for its answer.
   */
  startWorker(): void {
    this.started();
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
      this.tellHandOver?.(this.transfers);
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
