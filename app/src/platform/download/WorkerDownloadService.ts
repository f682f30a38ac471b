import type { BackgroundDownloadService, DownloadTask, EnqueueRequest } from "./DownloadService";
import type { DownloadCall, DownloadWorkerResponse } from "./downloadWorkerProtocol";

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** The page's side of the download service: each call goes to the download worker and its answer comes back. */
export class WorkerDownloadService implements BackgroundDownloadService {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  async initialize(restoredHeaders: Readonly<Record<string, string>>): Promise<void> {
    await this.call({ op: "initialize", restoredHeaders });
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

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./downloadWorker.ts", import.meta.url), {
      type: "module",
      name: "downloads",
    });
    worker.onmessage = (event: MessageEvent<DownloadWorkerResponse>) => this.answer(event.data);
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
