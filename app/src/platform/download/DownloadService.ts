/**
 * The background download service the app talks to: tasks fetched into the
 * app's own storage, listed, paused, resumed, retried and removed, with every
 * change reported as a (task id, status, progress) triple on a named channel.
 */

/** Task states, in the service's order. */
export const downloadTaskStatuses = [
  "undefined",
  "enqueued",
  "running",
  "complete",
  "failed",
  "canceled",
  "paused",
] as const;

export type DownloadTaskStatus = (typeof downloadTaskStatuses)[number];

/** The channel on which the service reports progress. */
export const DOWNLOADER_PORT_NAME = "downloader_send_port";

/** One progress report: task id, status, progress in whole percent. */
export type DownloadProgressMessage = readonly [taskId: string, status: DownloadTaskStatus, progress: number];

export interface DownloadTask {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  /** Whole percent, 0–100. */
  readonly progress: number;
  /** The address the file is fetched from. */
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
}

export interface EnqueueRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The folder inside the app's storage, e.g. "/Download". */
  readonly savedDir: string;
  readonly fileName: string;
  /** Without bytes for this long (waiting for the answer or between parts of the body) the task fails. */
  readonly timeoutMs: number;
}

export interface DownloadService {
  /** Starts forwarding progress triples to the named channel. */
  registerCallback(): Promise<void>;
  /** A new task's id, or undefined when the request is refused (bad address or file name, file taken). */
  enqueue(request: EnqueueRequest): Promise<string | undefined>;
  loadTasks(): Promise<readonly DownloadTask[]>;
  pause(taskId: string): Promise<void>;
  /** Continues a paused task from the bytes already stored; the continuation has a new id. */
  resume(taskId: string): Promise<string | undefined>;
  /** Starts a failed or canceled task again, keeping what was stored; a new id. */
  retry(taskId: string): Promise<string | undefined>;
  remove(taskId: string, deleteContent: boolean): Promise<void>;
}

/**
 * Handing transfers to the browser, which goes on with them while the app is
 * away (Background Fetch), and taking them back.
 */
export interface HandOverCalls {
  /** Stops the transfers of these tasks here: the browser now fetches the rest. */
  handOver(taskIds: readonly string[]): Promise<void>;
  /** Every handed-over task but those the browser is still at continues here from its stored bytes. */
  takeBack(stillOut: readonly string[]): Promise<void>;
  /** Appends what the browser finished to the tasks' files, completing them. */
  drain(): Promise<void>;
}

/** The service as start-up sees it: brought up once, before the first call. */
export interface BackgroundDownloadService extends DownloadService {
  /** `restoredHeaders` go with tasks carried over from an earlier run, whose header values were not kept. */
  initialize(restoredHeaders: Readonly<Record<string, string>>): Promise<void>;
}

export const isDownloadTaskStatus = (value: unknown): value is DownloadTaskStatus =>
  typeof value === "string" && (downloadTaskStatuses as readonly string[]).includes(value);
