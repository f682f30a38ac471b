/**
 * Downloads the browser finishes with the app closed (Background Fetch). The
 * page hands a running transfer to the browser as it goes out of sight; the
 * service worker keeps each finished answer in a cache of its own, one entry
 * per task; the download worker appends it to the task's file at the next
 * chance and deletes the entry. Shared by those three sides.
 */

/** One entry per handed-over task, deleted once its bytes are in the task's file. */
export const BACKGROUND_DOWNLOADS_CACHE = "zelvora-background-downloads-v1";

/** What the service worker tells the open pages when a background download has ended, well or not. */
export const BACKGROUND_DOWNLOAD_ENDED = "zelvora-background-download-ended";

const ID_PREFIX = "zelvora-download:";
/** Absolute, so the service worker and the download worker (at other paths) name the same entry. */
const ENTRY_PATH = "/background-downloads/";

// What the cache cannot keep as such: a partial answer's status and range travel in headers of ours.
const STATUS_HEADER = "x-zelvora-status";
const RANGE_HEADER = "x-zelvora-content-range";
const OFFSET_HEADER = "x-zelvora-offset";
/** The answer's own headers worth keeping: its size and its validator. */
const KEPT_HEADERS = ["content-length", "content-encoding", "etag", "last-modified"] as const;

/** A background fetch's id: its task and the file's name (a plain name, so it holds no "/"), for the browser's UI. */
export const backgroundFetchId = (taskId: string, fileName: string): string =>
  `${ID_PREFIX}${taskId}/${fileName}`;

/** The task and file name of one of our background fetch ids, or undefined for any other id. */
export function backgroundFetchTask(id: string): { taskId: string; fileName: string } | undefined {
  if (!id.startsWith(ID_PREFIX)) return undefined;
  const rest = id.slice(ID_PREFIX.length);
  const slash = rest.indexOf("/");
  return slash > 0 ? { taskId: rest.slice(0, slash), fileName: rest.slice(slash + 1) } : undefined;
}

/** The name the listener knows the track by: the file's name without its extension. */
export const trackName = (fileName: string): string => fileName.replace(/\.[^.]*$/, "") || fileName;

/** The bytes the browser fetched for one task, as the cache gives them back. */
export interface BackgroundResult {
  readonly taskId: string;
  /** The stored length the fetch continued from (its `Range`); 0 when it asked for the whole file. */
  readonly offset: number;
  /** The server's status: 206 for the asked-for tail, 200 for the whole file. */
  readonly status: number;
  header(name: string): string | null;
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Where finished background downloads wait for the download service. */
export interface BackgroundResults {
  all(): Promise<BackgroundResult[]>;
  discard(taskId: string): Promise<void>;
}

/** The parts of Cache Storage used here. */
export interface ResultCaches {
  has(name: string): Promise<boolean>;
  open(name: string): Promise<Pick<Cache, "put" | "keys" | "match" | "delete">>;
}

const entryUrl = (taskId: string) => `${ENTRY_PATH}${encodeURIComponent(taskId)}`;

/** Keeps one finished background fetch's answer for `taskId`, fetched from `offset`. */
export async function keepBackgroundResult(
  cache: Pick<Cache, "put">,
  taskId: string,
  offset: number,
  answer: Response,
): Promise<void> {
  const headers = new Headers({ [STATUS_HEADER]: String(answer.status), [OFFSET_HEADER]: String(offset) });
  const range = answer.headers.get("content-range");
  if (range !== null) headers.set(RANGE_HEADER, range);
  for (const name of KEPT_HEADERS) {
    const value = answer.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  // A 206 cannot be put in a cache: the body is kept as a plain answer, its status and range beside it.
  await cache.put(entryUrl(taskId), new Response(answer.body, { status: 200, headers }));
}

/** The results kept in Cache Storage, read by the download worker. */
export function cachedBackgroundResults(storage: ResultCaches): BackgroundResults {
  const open = () => storage.open(BACKGROUND_DOWNLOADS_CACHE);
  return {
    async all() {
      if (!(await storage.has(BACKGROUND_DOWNLOADS_CACHE))) return [];
      const cache = await open();
      const results: BackgroundResult[] = [];
      for (const request of await cache.keys()) {
        const taskId = decodeURIComponent(new URL(request.url).pathname.slice(ENTRY_PATH.length));
        const answer = await cache.match(request);
        if (answer) results.push(resultOf(taskId, answer));
      }
      return results;
    },
    async discard(taskId) {
      if (await storage.has(BACKGROUND_DOWNLOADS_CACHE)) await (await open()).delete(entryUrl(taskId));
    },
  };
}

function resultOf(taskId: string, kept: Response): BackgroundResult {
  const number = (name: string) => {
    const value = kept.headers.get(name);
    return value !== null && /^\d+$/.test(value) ? Number(value) : -1;
  };
  return {
    taskId,
    offset: number(OFFSET_HEADER),
    status: number(STATUS_HEADER),
    header: (name) =>
      name.toLowerCase() === "content-range" ? kept.headers.get(RANGE_HEADER) : kept.headers.get(name),
    body: kept.body,
  };
}
