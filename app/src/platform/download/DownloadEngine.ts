import type { Clock } from "../Clock";
import type { BackgroundResult, BackgroundResults } from "./backgroundDownloads";
import type {
  DownloadProgressMessage,
  DownloadService,
  DownloadTask,
  DownloadTaskStatus,
  EnqueueRequest,
  HandOverCalls,
} from "./DownloadService";
import { pathInside } from "./downloadPaths";
import type { FileStore, FileWriter } from "./FileStore";
import { type AnswerHead, percentOf, readRangeAnswer } from "./rangeResponse";
import type { StoredTask, TaskStore } from "./TaskStore";

export type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

export interface DownloadEngineOptions {
  readonly tasks: TaskStore;
  readonly files: FileStore;
  readonly fetch: FetchLike;
  /** Where progress triples go once `registerCallback` was called. */
  readonly report: (message: DownloadProgressMessage) => void;
  readonly clock: Clock;
  /** The folder every file must stay inside, e.g. "/Download". */
  readonly root: string;
  /** Headers for tasks carried over from an earlier run: header values are never stored. */
  readonly restoredHeaders: Readonly<Record<string, string>>;
  readonly maxRunning?: number;
  readonly newId?: () => string;
  /** Waits before a transfer cut by the network is tried again, one per attempt; the last repeats. */
  readonly retryDelaysMs?: readonly number[];
  /** Downloads the browser finished in the background, appended to their tasks' files (see `drain`). */
  readonly background?: BackgroundResults;
  /** Told the transfers under way each time one starts, moves by a percent or ends, for handing them over. */
  readonly onTransfers?: (transfers: readonly RunningTransfer[]) => void;
}

/** A transfer under way, as the browser would need it to go on with it: the same request from the stored length. */
export interface RunningTransfer {
  readonly taskId: string;
  readonly url: string;
  readonly fileName: string;
  /** The task's headers, with `Range` from `stored` and `If-Range` when the server gave a validator. */
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes already in the file: never more than it holds. */
  readonly stored: number;
  readonly total?: number;
}

/** A second, then doubling up to a minute. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000];

/** `handover`: the browser goes on with the transfer; the task stays running, its bytes as stored. */
type StopReason = "pause" | "remove" | "timeout" | "handover";
/** `cut`: the network or the server gave out mid-way; the task fails and is tried again by itself. */
type Outcome = "complete" | "failed" | "cut" | "paused" | "removed" | "handedOver";

interface Job {
  readonly controller: AbortController;
  stop?: StopReason;
  done: Promise<void>;
}

/** Tasks that still own the bytes of their file. */
const holdsFile: readonly DownloadTaskStatus[] = ["enqueued", "running", "paused"];
/** Tasks a background download may still finish: any that owns its file, or that the network cut. */
const finishable: readonly DownloadTaskStatus[] = [...holdsFile, "failed"];

/**
 * The download service itself, free of browser APIs: a queue of tasks, each
 * streamed into its file and continued with `Range` from the bytes already
 * stored. The task list is persisted on every change of state, so a task cut
 * off by a closed tab continues where its file ends at the next start.
 *
 * A transfer cut by the network (the connection drops, no byte for the
 * time-out, the server unavailable) fails and is tried again by itself after a
 * growing wait, at once when the network comes back (`networkBack`), and at the
 * next start. A refusal of the server (a status it means) stays failed.
 *
 * A transfer can be handed over to the browser (`handOver`), which goes on
 * with it while the app is away; the task stays running meanwhile and comes
 * back (`takeBack`) when the browser gave up. What the browser finished is
 * appended to the file by `drain`, at start and when told; an answer that does
 * not fit the stored bytes is dropped and the task continues as any other.
 */
export class DownloadEngine implements DownloadService, HandOverCalls {
  private readonly tasks = new Map<string, StoredTask>();
  private readonly headers = new Map<string, Readonly<Record<string, string>>>();
  private readonly jobs = new Map<string, Job>();
  private readonly waiting: string[] = [];
  /** Tasks cut by the network, waiting to be tried again: the cancel of each one's timer. */
  private readonly retries = new Map<string, () => void>();
  /** Tasks the browser is fetching in the background: not run here until taken back or drained. */
  private readonly handedOver = new Set<string>();
  private readonly transfers = new Map<string, RunningTransfer>();
  private draining: Promise<void> = Promise.resolve();
  private readonly ready: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private forwarding = false;

  constructor(private readonly options: DownloadEngineOptions) {
    this.ready = this.restore();
  }

  async registerCallback(): Promise<void> {
    this.forwarding = true;
  }

  async enqueue(request: EnqueueRequest): Promise<string | undefined> {
    await this.ready;
    const path = pathInside(this.options.root, request.savedDir, request.fileName);
    if (path === undefined || !/^https?:\/\//i.test(request.url)) return undefined;
    const sharing = [...this.tasks.values()].filter((task) => this.pathOf(task) === path);
    if (sharing.some((task) => holdsFile.includes(task.status))) return undefined;
    for (const task of sharing) this.forget(task.taskId);
    // A new task starts from nothing, never from a file some earlier task left.
    await this.options.files.remove(path);
    const task: StoredTask = {
      taskId: this.newId(),
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
      status: "enqueued",
      progress: 0,
      timeoutMs: request.timeoutMs,
      createdAt: this.options.clock.now(),
    };
    this.headers.set(task.taskId, request.headers);
    return this.queue(task);
  }

  async loadTasks(): Promise<readonly DownloadTask[]> {
    await this.ready;
    return [...this.tasks.values()]
      .sort((a, b) => a.createdAt - b.createdAt)
      .map(({ taskId, status, progress, url, savedDir, fileName }) => ({
        taskId,
        status,
        progress,
        url,
        savedDir,
        fileName,
      }));
  }

  async pause(taskId: string): Promise<void> {
    await this.ready;
    this.cancelRetry(taskId);
    const job = this.jobs.get(taskId);
    if (job) {
      this.stop(job, "pause");
      await job.done;
      return;
    }
    if (this.unqueue(taskId)) await this.update(taskId, { status: "paused" });
    else if (this.handedOver.delete(taskId)) await this.settle(taskId, "paused");
  }

  resume(taskId: string): Promise<string | undefined> {
    return this.continueAs(taskId, ["paused"]);
  }

  retry(taskId: string): Promise<string | undefined> {
    return this.continueAs(taskId, ["failed", "canceled"]);
  }

  /** The device is online again: every task cut by the network is tried again now. */
  async networkBack(): Promise<void> {
    await this.ready;
    for (const taskId of [...this.retries.keys()]) await this.retryCut(taskId, false);
  }

  /** Stops the runs here of tasks the browser now goes on with; they stay running, as stored. */
  async handOver(taskIds: readonly string[]): Promise<void> {
    await this.ready;
    for (const taskId of taskIds) {
      const job = this.jobs.get(taskId);
      if (!job) continue;
      this.handedOver.add(taskId);
      this.stop(job, "handover");
      await job.done;
    }
  }

  /** Every handed-over task but those in `stillOut` (the browser is still at them) continues here. */
  async takeBack(stillOut: readonly string[]): Promise<void> {
    await this.ready;
    for (const taskId of [...this.handedOver]) {
      if (stillOut.includes(taskId)) continue;
      this.handedOver.delete(taskId);
      if (this.tasks.get(taskId)?.status === "running") await this.continueHere(taskId);
    }
  }

  /** Appends what the browser finished in the background to its tasks' files; one drain at a time. */
  drain(): Promise<void> {
    const run = this.draining.then(() => this.ready).then(() => this.absorbAll());
    this.draining = run.catch(() => {});
    return run;
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this.ready;
    this.cancelRetry(taskId);
    this.handedOver.delete(taskId);
    const job = this.jobs.get(taskId);
    if (job) {
      this.stop(job, "remove");
      await job.done;
    }
    this.unqueue(taskId);
    const task = this.tasks.get(taskId);
    if (!task) return;
    await this.forget(taskId);
    if (deleteContent) await this.options.files.remove(this.pathOf(task));
  }

  /** Waits until every task has stopped running and every change is stored (for tests and shutdown). */
  async settled(): Promise<void> {
    while (this.jobs.size > 0 || this.waiting.length > 0) {
      if (this.jobs.size === 0) this.schedule();
      await Promise.all([...this.jobs.values()].map((job) => job.done));
    }
    await this.writes;
  }

  private async restore(): Promise<void> {
    const stored = (await this.options.tasks.all()).sort((a, b) => a.createdAt - b.createdAt);
    for (const task of stored) this.tasks.set(task.taskId, task);
    // Before anything is fetched again: what the browser finished while the app was closed needs no request.
    await this.absorbAll();
    for (const { taskId } of stored) {
      const task = this.tasks.get(taskId);
      if (!task || this.waiting.includes(taskId) || this.jobs.has(taskId)) continue;
      // A task that was running when its page went away continues where its file ends, as does one the network cut.
      if (task.status === "running" || (task.status === "failed" && task.cutOff)) {
        await this.settle(task.taskId, "enqueued");
        this.waiting.push(task.taskId);
      } else if (task.status === "enqueued") this.waiting.push(task.taskId);
    }
    this.schedule();
  }

  /** A task continues here from its stored bytes, under its own id. */
  private async continueHere(taskId: string): Promise<void> {
    await this.settle(taskId, "enqueued");
    if (!this.waiting.includes(taskId)) this.waiting.push(taskId);
    this.schedule();
  }

  private async absorbAll(): Promise<void> {
    const results = this.options.background;
    if (!results) return;
    for (const result of await results.all().catch(() => [])) {
      try {
        await this.absorb(result);
      } catch {
        // The bytes could not be stored (a full disk): the task goes on as any other would.
        if (this.tasks.get(result.taskId)?.status === "running") await this.continueHere(result.taskId);
      } finally {
        await results.discard(result.taskId).catch(() => {});
      }
    }
  }

  /**
   * Appends one background download to its task's file. It must continue the
   * stored bytes with no gap: a 206 from the offset it asked for (not beyond the
   * stored length: what was written here meanwhile is written again, the same
   * bytes under If-Range), or a 200, which is the whole file and replaces it.
   * The task is complete only when the file then has the size the server gave;
   * otherwise it continues here from what it holds.
   */
  private async absorb(result: BackgroundResult): Promise<void> {
    const task = this.tasks.get(result.taskId);
    if (!task || !finishable.includes(task.status) || (task.status === "failed" && !task.cutOff)) {
      await result.body?.cancel();
      return;
    }
    this.handedOver.delete(task.taskId);
    this.cancelRetry(task.taskId);
    this.unqueue(task.taskId);
    const job = this.jobs.get(task.taskId);
    if (job) {
      this.stop(job, "handover");
      await job.done;
    }
    const path = this.pathOf(task);
    const stored = (await this.options.files.size(path)) ?? 0;
    const answer = result.offset < 0 ? undefined : readRangeAnswer(result, result.offset);
    if (answer?.kind !== "body" || answer.keep > stored) {
      await result.body?.cancel();
      await this.continueHere(task.taskId);
      return;
    }
    const total = answer.total ?? (answer.keep > 0 ? task.totalBytes : undefined);
    await this.update(task.taskId, {
      totalBytes: total,
      validator: strongValidator(result) ?? (answer.keep > 0 ? task.validator : undefined),
    });
    const writer = await this.options.files.openWriter(path, answer.keep);
    let size = answer.keep;
    try {
      const reader = result.body?.getReader();
      for (;;) {
        const part = await reader?.read();
        if (!part || part.done) break;
        await writer.write(part.value);
        size += part.value.byteLength;
      }
    } finally {
      await writer.close();
    }
    if (total === undefined || size === total) await this.settle(task.taskId, "complete");
    else await this.continueHere(task.taskId);
  }

  private async continueAs(taskId: string, from: readonly DownloadTaskStatus[]): Promise<string | undefined> {
    await this.ready;
    const task = this.tasks.get(taskId);
    if (!task || !from.includes(task.status) || this.jobs.has(taskId)) return undefined;
    this.cancelRetry(taskId);
    const headers = this.headers.get(taskId);
    await this.forget(taskId);
    const next: StoredTask = { ...task, taskId: this.newId(), status: "enqueued", cutOff: undefined };
    if (headers) this.headers.set(next.taskId, headers);
    return this.queue(next);
  }

  private async queue(task: StoredTask): Promise<string> {
    await this.save(task);
    this.waiting.push(task.taskId);
    // Started on a later turn, so the caller hears the new id before its first report.
    this.options.clock.setTimeout(() => this.schedule(), 0);
    return task.taskId;
  }

  private schedule(): void {
    const limit = this.options.maxRunning ?? 3;
    while (this.jobs.size < limit) {
      const taskId = this.waiting.shift();
      if (taskId === undefined) return;
      const task = this.tasks.get(taskId);
      if (task?.status === "enqueued" && !this.jobs.has(taskId)) this.start(task);
    }
  }

  private start(task: StoredTask): void {
    const job: Job = { controller: new AbortController(), done: Promise.resolve() };
    this.jobs.set(task.taskId, job);
    job.done = this.run(task, job).finally(() => {
      this.jobs.delete(task.taskId);
      this.schedule();
    });
  }

  private async run(task: StoredTask, job: Job): Promise<void> {
    let outcome: Outcome;
    try {
      await this.update(task.taskId, { status: "running" });
      outcome = await this.transfer(task, job);
    } catch (error) {
      // Thrown mid-way without a pause or a removal: the connection broke, or no byte came for the time-out.
      // A full disk is no network fault: trying again would only fail again.
      const full = error instanceof DOMException && error.name === "QuotaExceededError";
      outcome =
        job.stop === "pause"
          ? "paused"
          : job.stop === "remove"
            ? "removed"
            : job.stop === "handover"
              ? "handedOver"
              : full
                ? "failed"
                : "cut";
    }
    // A handed-over task stays running: the browser goes on with it.
    if (outcome === "removed" || outcome === "handedOver") return;
    if (outcome !== "cut") {
      await this.settle(task.taskId, outcome);
      return;
    }
    const attempts = (task.attempts ?? 0) + 1;
    await this.update(task.taskId, { cutOff: true, attempts });
    await this.settle(task.taskId, "failed");
    this.retryLater(task.taskId, attempts);
  }

  private retryLater(taskId: string, attempts: number): void {
    const delays = this.options.retryDelaysMs ?? RETRY_DELAYS_MS;
    const wait = delays[Math.min(attempts, delays.length) - 1] ?? 0;
    this.retries.set(
      taskId,
      this.options.clock.setTimeout(() => void this.retryCut(taskId, true), wait),
    );
  }

  /** Tries a cut task again under a new id; `counting` keeps its attempts, so the next wait is longer. */
  private async retryCut(taskId: string, counting: boolean): Promise<void> {
    const task = this.tasks.get(taskId);
    this.cancelRetry(taskId);
    if (!task?.cutOff || task.status !== "failed") return;
    const headers = this.headers.get(taskId);
    await this.forget(taskId);
    const next: StoredTask = {
      ...task,
      taskId: this.newId(),
      status: "enqueued",
      attempts: counting ? task.attempts : 0,
    };
    if (headers) this.headers.set(next.taskId, headers);
    await this.queue(next);
  }

  private cancelRetry(taskId: string): void {
    this.retries.get(taskId)?.();
    this.retries.delete(taskId);
  }

  /** Fetches the rest of the file into it; throws when the transfer is cut off. */
  private async transfer(task: StoredTask, job: Job): Promise<"complete" | "failed" | "cut"> {
    const path = this.pathOf(task);
    const stored = (await this.options.files.size(path)) ?? 0;
    const idle = idleTimer(this.options.clock, task.timeoutMs, () => this.stop(job, "timeout"));
    let writer: FileWriter | undefined;
    try {
      idle.arm();
      const response = await this.options.fetch(task.url, {
        headers: this.requestHeaders(task, stored),
        signal: job.controller.signal,
      });
      const answer = readRangeAnswer(
        { status: response.status, header: (n) => response.headers.get(n) },
        stored,
      );
      if (answer.kind !== "body") {
        await response.body?.cancel();
        // A gateway or a service that is briefly unavailable is tried again like a dropped connection.
        return answer.kind === "failed" && response.status >= 500 ? "cut" : answer.kind;
      }
      const { total } = answer;
      const validator = strongValidator({ header: (name) => response.headers.get(name) });
      await this.update(task.taskId, { totalBytes: total, validator });
      writer = await this.options.files.openWriter(path, answer.keep);
      let received = answer.keep;
      let shown = percentOf(received, total);
      this.transferAt(task.taskId, received);
      const reader = response.body?.getReader();
      for (;;) {
        idle.arm();
        const part = await reader?.read();
        if (!part || part.done) break;
        await writer.write(part.value);
        received += part.value.byteLength;
        const percent = percentOf(received, total);
        if (percent !== shown) {
          shown = percent;
          this.progressed(task.taskId, percent);
          this.transferAt(task.taskId, received);
        }
      }
      // A body that ends early without an error is still a cut-off download.
      if (total !== undefined && received !== total) return "cut";
      await writer.close();
      writer = undefined;
      return "complete";
    } finally {
      idle.cancel();
      await writer?.close();
      if (this.transfers.delete(task.taskId)) this.options.onTransfers?.([...this.transfers.values()]);
    }
  }

  /** Tells where a transfer stands, once `stored` bytes of it are written. */
  private transferAt(taskId: string, stored: number): void {
    const task = this.tasks.get(taskId);
    if (!task || !this.options.onTransfers) return;
    this.transfers.set(taskId, {
      taskId,
      url: task.url,
      fileName: task.fileName,
      headers: this.requestHeaders(task, stored),
      stored,
      total: task.totalBytes,
    });
    this.options.onTransfers([...this.transfers.values()]);
  }

  /**
   * Records how a run ended, with the progress the stored bytes really give
   * out of the size the server last told (kept on the task as its answer came).
   */
  private async settle(taskId: string, status: Exclude<DownloadTaskStatus, "undefined" | "running">) {
    const task = this.tasks.get(taskId);
    if (!task) return;
    const size = (await this.options.files.size(this.pathOf(task))) ?? 0;
    const progress = status === "complete" ? 100 : percentOf(size, task.totalBytes);
    const done = status === "complete" ? { cutOff: undefined, attempts: undefined } : {};
    await this.update(taskId, { status, progress, ...done });
  }

  private requestHeaders(task: StoredTask, stored: number): Record<string, string> {
    const headers = { ...(this.headers.get(task.taskId) ?? this.options.restoredHeaders) };
    if (stored > 0) {
      headers.Range = `bytes=${stored}-`;
      // Should the file have changed on the server, it answers with all of it instead of a mismatched tail.
      if (task.validator) headers["If-Range"] = task.validator;
    }
    return headers;
  }

  private async update(taskId: string, change: Partial<Omit<StoredTask, "taskId">>): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    const next = { ...task, ...change };
    const reported = next.status !== task.status || next.progress !== task.progress;
    await this.save(next, reported);
  }

  /**
   * Progress while bytes arrive is told, not stored: the stored bytes are the
   * truth after a reload, and the task is stored again when its run ends.
   */
  private progressed(taskId: string, progress: number): void {
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.set(taskId, { ...task, progress });
    if (this.forwarding) this.options.report([taskId, task.status, progress]);
  }

  private save(task: StoredTask, reported = true): Promise<void> {
    this.tasks.set(task.taskId, task);
    if (reported && this.forwarding) this.options.report([task.taskId, task.status, task.progress]);
    return this.write(() => this.options.tasks.put(task));
  }

  private forget(taskId: string): Promise<void> {
    this.tasks.delete(taskId);
    this.headers.delete(taskId);
    return this.write(() => this.options.tasks.delete(taskId));
  }

  // Store writes run one after another, so a later state never lands before an earlier one.
  private write(operation: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(operation).catch(() => {});
    return this.writes;
  }

  private unqueue(taskId: string): boolean {
    const at = this.waiting.indexOf(taskId);
    if (at >= 0) this.waiting.splice(at, 1);
    return at >= 0;
  }

  private stop(job: Job, reason: StopReason): void {
    if (!job.stop || reason === "remove") job.stop = reason;
    job.controller.abort();
  }

  private pathOf(task: StoredTask): string {
    return `${task.savedDir}/${task.fileName}`;
  }

  private newId(): string {
    return this.options.newId?.() ?? crypto.randomUUID();
  }
}

function strongValidator(answer: Pick<AnswerHead, "header">): string | undefined {
  const etag = answer.header("etag");
  if (etag && !etag.startsWith("W/")) return etag;
  return answer.header("last-modified") ?? undefined;
}

/**
 * Calls `onIdle` when `arm` has not been called again within `ms`. One timer
 * at a time, re-armed only when it fires, so a busy transfer does not churn timers.
 */
function idleTimer(clock: Clock, ms: number, onIdle: () => void) {
  let last = 0;
  let cancel: (() => void) | undefined;
  const check = () => {
    const quiet = clock.now() - last;
    if (quiet >= ms) {
      cancel = undefined;
      onIdle();
    } else cancel = clock.setTimeout(check, ms - quiet);
  };
  return {
    arm() {
      last = clock.now();
      cancel ??= clock.setTimeout(check, ms);
    },
    cancel: () => cancel?.(),
  };
}
