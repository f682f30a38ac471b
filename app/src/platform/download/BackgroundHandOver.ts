import { backgroundFetchId, backgroundFetchTask, trackName } from "./backgroundDownloads";
import type { RunningTransfer } from "./DownloadEngine";
import type { HandOverCalls } from "./DownloadService";

/** The parts of a Background Fetch registration used here (TypeScript's DOM library has none). */
export interface BackgroundFetchRegistrationLike {
  /** "" while fetching, then how it ended. */
  readonly result: "" | "success" | "failure";
  /** True when it was still fetching and is stopped now; false when it had already ended. */
  abort(): Promise<boolean>;
}

/** The parts of the browser's Background Fetch manager used here. */
export interface BackgroundFetchManagerLike {
  fetch(
    id: string,
    requests: readonly Request[],
    options: { readonly title: string; readonly downloadTotal?: number },
  ): Promise<unknown>;
  get(id: string): Promise<BackgroundFetchRegistrationLike | undefined>;
  getIds(): Promise<string[]>;
}

/**
 * The page's side of handing downloads to the browser. As the page goes out
 * of sight (the tab closed, hidden or the app left) each transfer under way is
 * asked of the browser from its stored length, with the headers the engine
 * sends, and the engine stops it here. Back in sight, whatever the browser has
 * not finished is aborted and continues here: the engine alone can pause,
 * show the bytes really stored and retry with back-off, and the bytes the
 * browser fetched so far are only readable once it finished. What it did
 * finish the service worker keeps, and `drain` appends it.
 */
export class BackgroundHandOver {
  private transfers: readonly RunningTransfer[] = [];
  /** Tasks asked of the browser since the page last came into sight: each at most once a spell. */
  private readonly asked = new Set<string>();
  /** Tasks seen running here, in sight or not. */
  private readonly seen = new Set<string>();
  private inSight = true;

  constructor(
    private readonly manager: BackgroundFetchManagerLike,
    private readonly service: HandOverCalls,
  ) {}

  /**
   * The engine's transfers under way; one that starts while the page is away
   * goes to the browser too. One that starts here in sight may be one the
   * browser still fetches (handed over by a tab that closed or reloaded, whose
   * engine this tab now runs): the browser's is then stopped.
   */
  transfersChanged(transfers: readonly RunningTransfer[]): void {
    this.transfers = transfers;
    const fresh = transfers.filter(({ taskId }) => !this.seen.has(taskId));
    for (const { taskId } of fresh) this.seen.add(taskId);
    if (!this.inSight) this.away();
    else if (fresh.length > 0) void this.reconcile().catch(() => {});
  }

  /**
   * The page goes out of sight or away. The browser is asked within the
   * event itself, which may be the page's last: no await comes before it.
   * Chromium may refuse a page already past `beforeunload`, and refuses a
   * service worker outright, so the page asks, as early as it hears of it.
   */
  away(): void {
    this.inSight = false;
    for (const transfer of this.transfers) {
      if (this.asked.has(transfer.taskId)) continue;
      this.asked.add(transfer.taskId);
      const rest = transfer.total === undefined ? undefined : transfer.total - transfer.stored;
      this.manager
        .fetch(
          backgroundFetchId(transfer.taskId, transfer.fileName),
          [new Request(transfer.url, { headers: transfer.headers })],
          { title: `Downloading ${trackName(transfer.fileName)}`, ...(rest ? { downloadTotal: rest } : {}) },
        )
        // Refused (no room, no permission): the transfer simply goes on here while it can.
        .then(
          () => this.service.handOver([transfer.taskId]),
          () => {},
        )
        // The download worker gone with its page: its transfer went with it.
        .catch(() => {});
    }
  }

  /** The page is in sight again: unfinished background downloads come back here. */
  async back(): Promise<void> {
    this.inSight = true;
    this.asked.clear();
    await this.reconcile();
  }

  /**
   * Drains what the browser finished and tells the engine which tasks the
   * browser is still at; every other handed-over task continues here. In sight,
   * a fetch still running is aborted first; one that succeeded stays out until
   * the service worker has kept its bytes and says so.
   */
  async reconcile(): Promise<void> {
    const stillOut: string[] = [];
    for (const id of await this.manager.getIds()) {
      const task = backgroundFetchTask(id);
      const registration = task && (await this.manager.get(id));
      if (!task || !registration || registration.result === "failure") continue;
      if (registration.result === "" && this.inSight && (await registration.abort())) continue;
      stillOut.push(task.taskId);
    }
    await this.service.drain();
    await this.service.takeBack(stillOut);
  }
}
