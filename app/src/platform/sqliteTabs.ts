/**
 * The pool's file handles belong to one worker per origin, so with several
 * tabs open only one worker holds the database: it runs the statements of
 * every tab. The others forward their tab's statements to it over a
 * broadcast channel, in the order the tab issued them, and pass its answers
 * back. When the holding tab closes, the next tab waiting for the pool takes
 * it over; a statement that was still with the closed tab is failed, never
 * dropped, and every tab is told to read its lists again.
 */
import type { SqliteResponse, StatementRequest, WorkerMessage } from "./sqliteWorkerProtocol";

/** Messages between the tabs' SQLite workers. */
type TabMessage =
  | { readonly type: "hello" }
  | { readonly type: "serving"; readonly server: string }
  | {
      readonly type: "request";
      readonly from: string;
      readonly to: string;
      readonly request: StatementRequest;
    }
  | { readonly type: "response"; readonly to: string; readonly response: SqliteResponse }
  | { readonly type: "changed"; readonly by: string };

/** What the holding worker does with a statement; `by` names the tab that issued it. */
export type Serve = (
  request: StatementRequest,
  reply: (response: SqliteResponse) => void,
  by: string,
) => void;

/** The part of the Web Locks API the tabs use. */
export type Locks = Pick<LockManager, "request">;

export const LOST_ANSWER =
  "The tab that held the database closed before answering; a write may or may not have been saved";

const tabLock = (tab: string) => `zelvora-sqlite-tab-${tab}`;

export class SqliteTabs {
  readonly id = crypto.randomUUID();
  private readonly channel: BroadcastChannel;
  private server: string | undefined;
  private serving = false;
  /** Set once this worker holds its own tab lock; until then it answers no announcement. */
  private alive = false;
  /** This tab's statements that wait for a holder to be known. */
  private readonly waiting: StatementRequest[] = [];
  /** This tab's statements sent to the holder and not yet answered, by id. */
  private readonly sent = new Set<number>();

  constructor(
    channelName: string,
    private readonly toPage: (message: WorkerMessage) => void,
    private readonly serve: Serve,
    private readonly locks: Locks,
  ) {
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = (event: MessageEvent<TabMessage>) => this.receive(event.data);
    // Held for this worker's life, so the holder can tell when this tab has closed.
    void locks.request(tabLock(this.id), () => {
      this.alive = true;
      this.post({ type: "hello" });
      return new Promise<never>(() => {});
    });
  }

  /** Settles once tab `tab`'s worker is gone. */
  async whenClosed(tab: string): Promise<void> {
    await this.locks.request(tabLock(tab), () => {});
  }

  /** A statement of this tab: run here when this worker holds the pool, else sent to the holder. */
  submit(request: StatementRequest): void {
    if (this.serving) this.serve(request, this.toPage, this.id);
    else if (this.server === undefined) this.waiting.push(request);
    else this.send(request, this.server);
  }

  /** This worker now holds the pool: it runs what was waiting and answers every tab from now on. */
  takeOver(): void {
    const knewAnother = this.server !== undefined;
    this.serving = true;
    this.server = this.id;
    this.failSent();
    for (const request of this.waiting.splice(0)) this.serve(request, this.toPage, this.id);
    this.post({ type: "serving", server: this.id });
    if (knewAnother) this.toPage({ changed: true });
  }

  /** A write by tab `by` has been committed: the other tabs read their lists again. */
  changed(by: string): void {
    this.post({ type: "changed", by });
    if (by !== this.id) this.toPage({ changed: true });
  }

  private receive(message: TabMessage): void {
    switch (message.type) {
      case "hello":
        if (this.serving) this.post({ type: "serving", server: this.id });
        return;
      case "serving":
        this.follow(message.server);
        return;
      case "request":
        if (this.serving && message.to === this.id) {
          this.serve(
            message.request,
            (response) => this.post({ type: "response", to: message.from, response }),
            message.from,
          );
        }
        return;
      case "response":
        if (message.to === this.id) this.answer(message.response);
        return;
      case "changed":
        if (message.by !== this.id) this.toPage({ changed: true });
    }
  }

  /** A new holder: what the old one had not answered is failed, and the lists are read again. */
  private follow(server: string): void {
    if (this.serving || !this.alive || server === this.server) return;
    const knewAnother = this.server !== undefined;
    this.server = server;
    this.failSent();
    for (const request of this.waiting.splice(0)) this.send(request, server);
    if (knewAnother) this.toPage({ changed: true });
  }

  private send(request: StatementRequest, server: string): void {
    this.sent.add(request.id);
    this.post({ type: "request", from: this.id, to: server, request });
  }

  private answer(response: SqliteResponse): void {
    if (!("page" in response)) {
      // An answer that comes after its statement was failed is dropped: the page has moved on.
      if (!this.sent.delete(response.id)) return;
    } else if (!this.sent.has(response.id)) return;
    this.toPage(response);
  }

  private failSent(): void {
    for (const id of this.sent) this.toPage({ id, ok: false, message: LOST_ANSWER });
    this.sent.clear();
  }

  private post(message: TabMessage): void {
    this.channel.postMessage(message);
  }
}
