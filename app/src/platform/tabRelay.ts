/**
 * Some things belong to one worker per origin: the database pool's file
 * handles, the one download engine. With several tabs open only the worker
 * that holds such a thing serves it, for every tab; the others forward their
 * page's requests to it over a broadcast channel, in the order the page issued
 * them, and pass its answers back. When the holding tab closes, the next tab
 * waiting for it takes it over; a request that was still with the closed tab
 * is failed, never dropped, and every tab is told to read its lists again.
 */

/** Messages between the tabs' workers. */
type RelayMessage<Request, Response> =
  | { readonly type: "hello" }
  | { readonly type: "serving"; readonly server: string }
  | { readonly type: "request"; readonly from: string; readonly to: string; readonly request: Request }
  | { readonly type: "response"; readonly to: string; readonly response: Response }
  | { readonly type: "changed"; readonly by: string };

/** What the holding worker does with a request; `by` names the tab that issued it. */
export type Serve<Request, Response> = (
  request: Request,
  reply: (response: Response) => void,
  by: string,
) => void;

/** The part of the Web Locks API the tabs use. */
export type Locks = Pick<LockManager, "request">;

interface Numbered {
  readonly id: number;
}

export interface TabRelayOptions<Request extends Numbered, Response extends Numbered> {
  readonly channelName: string;
  /** The start of the name of the lock each worker holds for its life. */
  readonly tabLockPrefix: string;
  /** Takes the answers to this tab's requests. */
  readonly toPage: (response: Response) => void;
  /** This tab should read its lists again: another tab changed them, or the holder changed. */
  readonly onChanged: () => void;
  readonly serve: Serve<Request, Response>;
  readonly locks: Locks;
  /** The answer to request `id` when the tab that held it closed before answering. */
  readonly lost: (id: number) => Response;
  /** False for an answer that more answers to the same request follow. */
  readonly isFinal?: (response: Response) => boolean;
}

export class TabRelay<Request extends Numbered, Response extends Numbered> {
  readonly id = crypto.randomUUID();
  private readonly channel: BroadcastChannel;
  private server: string | undefined;
  private serving = false;
  /** Set once this worker holds its own tab lock; until then it answers no announcement. */
  private alive = false;
  /** This tab's requests that wait for a holder to be known. */
  private readonly waiting: Request[] = [];
  /** This tab's requests sent to the holder and not yet answered, by id. */
  private readonly sent = new Set<number>();

  constructor(private readonly options: TabRelayOptions<Request, Response>) {
    this.channel = new BroadcastChannel(options.channelName);
    this.channel.onmessage = (event: MessageEvent<RelayMessage<Request, Response>>) =>
      this.receive(event.data);
    // Held for this worker's life, so the holder can tell when this tab has closed.
    void options.locks.request(this.tabLock(this.id), () => {
      this.alive = true;
      this.post({ type: "hello" });
      return new Promise<never>(() => {});
    });
  }

  /** Settles once tab `tab`'s worker is gone. */
  async whenClosed(tab: string): Promise<void> {
    await this.options.locks.request(this.tabLock(tab), () => {});
  }

  /** A request of this tab: served here when this worker holds the thing, else sent to the holder. */
  submit(request: Request): void {
    if (this.serving) this.options.serve(request, this.options.toPage, this.id);
    else if (this.server === undefined) this.waiting.push(request);
    else this.send(request, this.server);
  }

  /** This worker now holds the thing: it serves what was waiting and answers every tab from now on. */
  takeOver(): void {
    const knewAnother = this.server !== undefined;
    this.serving = true;
    this.server = this.id;
    this.failSent();
    for (const request of this.waiting.splice(0)) this.options.serve(request, this.options.toPage, this.id);
    this.post({ type: "serving", server: this.id });
    if (knewAnother) this.options.onChanged();
  }

  /** Tab `by` changed what the tabs list: the other tabs read their lists again. */
  changed(by: string): void {
    this.post({ type: "changed", by });
    if (by !== this.id) this.options.onChanged();
  }

  private receive(message: RelayMessage<Request, Response>): void {
    switch (message.type) {
      case "hello":
        if (this.serving) this.post({ type: "serving", server: this.id });
        return;
      case "serving":
        this.follow(message.server);
        return;
      case "request":
        if (this.serving && message.to === this.id) {
          this.options.serve(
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
        if (message.by !== this.id) this.options.onChanged();
    }
  }

  /** A new holder: what the old one had not answered is failed, and the lists are read again. */
  private follow(server: string): void {
    if (this.serving || !this.alive || server === this.server) return;
    const knewAnother = this.server !== undefined;
    this.server = server;
    this.failSent();
    for (const request of this.waiting.splice(0)) this.send(request, server);
    if (knewAnother) this.options.onChanged();
  }

  private send(request: Request, server: string): void {
    this.sent.add(request.id);
    this.post({ type: "request", from: this.id, to: server, request });
  }

  private answer(response: Response): void {
    if (this.options.isFinal?.(response) ?? true) {
      // An answer that comes after its request was failed is dropped: the page has moved on.
      if (!this.sent.delete(response.id)) return;
    } else if (!this.sent.has(response.id)) return;
    this.options.toPage(response);
  }

  private failSent(): void {
    for (const id of this.sent) this.options.toPage(this.options.lost(id));
    this.sent.clear();
  }

  private post(message: RelayMessage<Request, Response>): void {
    this.channel.postMessage(message);
  }

  private tabLock(tab: string): string {
    return `${this.options.tabLockPrefix}${tab}`;
  }
}
