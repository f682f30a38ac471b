/**
 * Joins the stored downloads, the download service's tasks and the downloads
 * screen. Status, progress and task id live in memory only: they come from the
 * service's task list (matched by address) and its progress triples.
 */
import type { DownloadStatus, Downloads } from "../data/model/Downloads";
import type { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import type { Clock } from "../platform/Clock";
import {
  DOWNLOADER_PORT_NAME,
  type DownloadService,
  type DownloadTaskStatus,
  isDownloadTaskStatus,
} from "../platform/download/DownloadService";
import type { PortRegistry } from "../platform/PortRegistry";
import type { SavedContent } from "../platform/SavedContent";
import type { StorageAccess, StorageUse } from "../platform/StorageAccess";
import { ChangeNotifier } from "./ChangeNotifier";
import { downloadFileName } from "./downloadFileName";
import type { Confirmations } from "./ports";

export type TargetPlatform = "android" | "other";

export interface DownloadsModelDeps {
  readonly db: Pick<
    SQLiteDbProvider,
    "getAllDownloads" | "addNewDownloadItem" | "deleteDownloadMedia" | "onOtherTabChange"
  >;
  readonly downloads: DownloadService;
  readonly ports: PortRegistry;
  readonly storage: StorageAccess;
  /** Where a download's cover is kept for as long as the download. */
  readonly covers: Pick<SavedContent, "keepCover" | "dropCover">;
  readonly clock: Clock;
  /** The value of the "auth" header every download sends. */
  readonly downloadAuth: string;
}

const DOWNLOAD_TIMEOUT_MS = 15_000;

const statusOf = (status: DownloadTaskStatus): DownloadStatus | undefined =>
  status === "undefined" ? undefined : status;

function progressTriple(data: unknown): [string, DownloadTaskStatus, number] | undefined {
  if (!Array.isArray(data) || data.length !== 3) return undefined;
  const [taskId, status, progress] = data as unknown[];
  if (typeof taskId !== "string" || !isDownloadTaskStatus(status) || typeof progress !== "number")
    return undefined;
  return [taskId, status, progress];
}

export class DownloadsModel extends ChangeNotifier {
  private list: Downloads[] = [];
  private loading = true;
  private permission = false;
  private folder = "";
  private target: TargetPlatform = "other";
  private newDownload = false;
  /** The track whose download the screen was opened for, while it still has to be requested. */
  private pendingId: number | undefined;
  private readonly firstLoad: Promise<void>;
  private releasePort: (() => void) | undefined;
  /** What another tab adds or deletes shows here too. */
  private readonly stopFollowing: () => void;
  private use: StorageUse | undefined;
  /** Persistence is asked for once a run, when a download first finishes; never required. */
  private persistenceAsked = false;

  constructor(private readonly deps: DownloadsModelDeps) {
    super();
    this.firstLoad = this.getDownloads();
    this.bindPort();
    this.stopFollowing = deps.db.onOtherTabChange(() => void this.otherTabChanged());
  }

  get downloadsList(): readonly Downloads[] {
    return this.list;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get permissionReady(): boolean {
    return this.permission;
  }
  get localPath(): string {
    return this.folder;
  }
  get platform(): TargetPlatform {
    return this.target;
  }
  get isNewDownload(): boolean {
    return this.newDownload;
  }
  /** The storage used and whether the browser keeps it; undefined until known, or when the browser does not tell. */
  get storageUse(): StorageUse | undefined {
    return this.use;
  }

  /** Run by the downloads screen each time it opens, with the track to download when the menu opened it. */
  async initDownloads(platform: TargetPlatform, record?: Downloads): Promise<void> {
    this.target = platform;
    // The steps wait only for what they need: a new row needs the folder and the
    // stored list, and the screen's list waits for the re-read and the storage
    // check. Each asks the browser or the database, and one after another they
    // made most of the time from the tap to the first row.
    const registered = this.deps.downloads.registerCallback().catch(() => {});
    const permission = this.checkPermission();
    // Without a track to add, the re-read needs nothing of the folder: it goes out with the
    // folder's steps (the database answers in issue order, so after the first load).
    const reread = record === undefined ? this.getDownloads() : undefined;
    // The stored list must be in before deciding whether the track is new, or a second copy would be requested.
    await Promise.all([this.setLocalPath(), this.firstLoad]);
    this.newDownload =
      record !== undefined && !this.isMediaInDownloads(record.id) && (await this.addRow(record));
    await (reread ?? this.getDownloads());
    await registered;
    this.loading = true;
    this.permission = false;
    await this.prepare(permission);
  }

  /**
   * Reloads the list from the database, newest first; a row keeps the task
   * state already known for its track. When the database fails the list stays as it was.
   */
  async getDownloads(): Promise<void> {
    const rows = await this.deps.db.getAllDownloads().catch(() => undefined);
    if (!rows) return;
    // The task state as it is when the rows arrive: progress may have come in while they were read.
    const known = new Map(this.list.map((record) => [record.id, record]));
    this.list = rows.map((row) => {
      const earlier = known.get(row.id);
      return earlier
        ? { ...row, taskId: earlier.taskId, status: earlier.status, progress: earlier.progress }
        : row;
    });
    this.notifyListeners();
  }

  isMediaInDownloads(id: number | undefined): Downloads | undefined {
    return this.list.find((record) => record.id === id);
  }

  async saveDownloadMedia(record: Downloads): Promise<void> {
    await this.deps.db.addNewDownloadItem(record);
  }

  async requestDownload(record: Downloads): Promise<void> {
    const taskId = await this.deps.downloads
      .enqueue({
        url: record.downloadUrl,
        headers: { auth: this.deps.downloadAuth },
        savedDir: this.folder,
        fileName: this.fileNameOf(record),
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
      })
      .catch(() => undefined);
    // Refused: the record stays without a task and offers the download button again.
    if (taskId !== undefined) this.startedAs(record, taskId);
  }

  async pauseDownload(record: Downloads): Promise<void> {
    await this.deps.downloads.pause(record.taskId).catch(() => {});
  }

  async resumeDownload(record: Downloads): Promise<void> {
    const taskId = await this.deps.downloads.resume(record.taskId).catch(() => undefined);
    if (taskId !== undefined) this.startedAs(record, taskId);
  }

  async retryDownload(record: Downloads): Promise<void> {
    const taskId = await this.deps.downloads.retry(record.taskId).catch(() => undefined);
    if (taskId !== undefined) this.startedAs(record, taskId);
  }

  /** Removes the task and its file, then checks storage and matches the tasks again. */
  async delete(record: Downloads): Promise<void> {
    await this.deps.downloads.remove(record.taskId, true).catch(() => {});
    await this.prepare();
  }

  /** The "delete media" entry: after a confirmation, the row, the task and the file go. */
  async removeDownloadedMedia(confirmations: Confirmations, id: number): Promise<void> {
    const confirmed = await confirmations.confirm({
      title: "delete file",
      text: "Do you wish to delete this downloaded file? This action cannot be undone.",
      ok: "ok",
      cancel: "cancel",
    });
    if (!confirmed) return;
    const found = this.isMediaInDownloads(id);
    if (
      found?.coverPhoto &&
      !this.list.some((other) => other.id !== id && other.coverPhoto === found.coverPhoto)
    )
      void this.deps.covers.dropCover(found.coverPhoto).catch(() => {});
    void this.deps.db.deleteDownloadMedia(id).catch(() => {});
    // The connection runs statements in issue order, so this reload already misses the row.
    void this.getDownloads().catch(() => {});
    if (found) await this.delete(found);
  }

  /** The "Retry" of the permission gate: checks storage again; nothing is reloaded or started. */
  async requestPermission(): Promise<void> {
    this.permission = await this.checkPermission();
    this.notifyListeners();
  }

  async setLocalPath(): Promise<void> {
    const root = await this.deps.storage.documentsDirectory().catch(() => "");
    this.folder = `${root}/Download`;
    await this.deps.storage.ensureFolder(this.folder).catch(() => {});
  }

  async loadTasks(): Promise<void> {
    const tasks = await this.deps.downloads.loadTasks().catch(() => []);
    // Oldest first, so a newer task for the same address wins.
    for (const task of tasks) {
      for (const record of this.list) {
        if (record.downloadUrl !== task.url) continue;
        record.taskId = task.taskId;
        record.status = statusOf(task.status);
        record.progress = task.progress;
      }
    }
    this.notifyListeners();
    const pending = this.isMediaInDownloads(this.pendingId);
    if (this.newDownload && this.permission && pending && pending.status === undefined) {
      this.pendingId = undefined;
      await this.requestDownload(pending);
    }
  }

  override dispose(): void {
    this.stopFollowing();
    this.releasePort?.();
    super.dispose();
  }

  /**
   * Storage counts as granted whenever files can be kept at all: on the web
   * there is no permission to ask for, and persistence is requested but not required.
   */
  private async checkPermission(): Promise<boolean> {
    return this.deps.storage.request().catch(() => false);
  }

  /** `permission`: a storage check already under way. */
  private async prepare(permission = this.checkPermission()): Promise<void> {
    this.permission = await permission;
    this.loading = false;
    this.notifyListeners();
    await this.loadTasks();
    await this.measureStorage();
  }

  private async measureStorage(): Promise<void> {
    this.use = await this.deps.storage.use().catch(() => this.use);
    this.notifyListeners();
  }

  /** A download finished: the first one of the run asks the browser to keep the storage. */
  private async finished(): Promise<void> {
    if (!this.persistenceAsked && this.use?.persistent !== true) {
      this.persistenceAsked = true;
      await this.deps.storage.persist().catch(() => false);
    }
    await this.measureStorage();
  }

  /** Stores the new download's row with its local path; false when the database refused it. */
  private async addRow(record: Downloads): Promise<boolean> {
    const fileName = downloadFileName(record.title, record.id, record.streamUrl, (name) =>
      this.fileNameTaken(name, record.id),
    );
    const saved: Downloads = {
      ...record,
      downloadUrl: record.streamUrl,
      streamUrl: `${this.folder}/${fileName}`,
    };
    try {
      await this.saveDownloadMedia(saved);
    } catch {
      return false;
    }
    this.pendingId = record.id;
    this.list = [saved, ...this.list];
    // Kept apart from the pictures of browsing, so the download shows its cover offline for its whole life.
    if (record.coverPhoto) void this.deps.covers.keepCover(record.coverPhoto).catch(() => false);
    return true;
  }

  /** The port has one owner: a stale one (an earlier model) is replaced. */
  private bindPort(): void {
    const onMessage = (data: unknown) => this.onProgress(data);
    this.releasePort = this.deps.ports.register(DOWNLOADER_PORT_NAME, onMessage);
    if (this.releasePort) return;
    this.deps.ports.remove(DOWNLOADER_PORT_NAME);
    this.releasePort = this.deps.ports.register(DOWNLOADER_PORT_NAME, onMessage);
  }

  /** Another tab's rows, with the tasks it may have started for them. */
  private async otherTabChanged(): Promise<void> {
    await this.getDownloads();
    await this.loadTasks();
  }

  private onProgress(data: unknown): void {
    const triple = progressTriple(data);
    if (!triple || this.list.length === 0) return;
    const [taskId, status, progress] = triple;
    const record = this.list.find((candidate) => candidate.taskId === taskId);
    if (!record) {
      // A task another tab started (a download, a resume, a retry): the rows find theirs by address.
      if (status === "enqueued") void this.loadTasks();
      return;
    }
    const finishedNow = status === "complete" && record.status !== "complete";
    record.status = statusOf(status);
    record.progress = progress;
    this.notifyListeners();
    if (finishedNow) void this.finished();
  }

  /** The service took the request: the row follows the new task from now on. */
  private startedAs(record: Downloads, taskId: string): void {
    record.taskId = taskId;
    record.status = "enqueued";
    this.notifyListeners();
  }

  private fileNameOf(record: Downloads): string {
    const prefix = `${this.folder}/`;
    return record.streamUrl.startsWith(prefix)
      ? record.streamUrl.slice(prefix.length)
      : downloadFileName(record.title, record.id, record.downloadUrl, (name) =>
          this.fileNameTaken(name, record.id),
        );
  }

  private fileNameTaken(name: string, id: number): boolean {
    const wanted = `${this.folder}/${name}`.toLowerCase();
    return this.list.some((other) => other.id !== id && other.streamUrl.toLowerCase() === wanted);
  }
}
