import type { DownloadTaskStatus } from "./DownloadService";

/** What the download service keeps of one task across runs. Header values are not kept. */
export interface StoredTask {
  readonly taskId: string;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  readonly status: DownloadTaskStatus;
  readonly progress: number;
  /** Size of the whole file, once the server has said it. */
  readonly totalBytes?: number;
  /** The server's ETag or Last-Modified of the file, sent as If-Range when continuing. */
  readonly validator?: string;
  readonly timeoutMs: number;
  /** The last run was cut by the network; the task is tried again by itself, here and at the next start. */
  readonly cutOff?: boolean;
  /** Runs cut in a row, which lengthen the wait before the next. */
  readonly attempts?: number;
  /** Milliseconds since the epoch; tasks are listed oldest first. */
  readonly createdAt: number;
}

/** The service's persistent task list: IndexedDB in the browser, a map in tests. */
export interface TaskStore {
  all(): Promise<StoredTask[]>;
  put(task: StoredTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}
