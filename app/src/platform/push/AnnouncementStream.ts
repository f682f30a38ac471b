/**
 * Push messages without a push service: the demo service's announcement
 * stream (Server-Sent Events) carries the same data messages while a tab is
 * open. There is no device token to register.
 */
import type { PushData, PushMessaging } from "../PushMessaging";
import { pushDataFromText } from "./pushData";

/** The parts of an `EventSource` the stream uses. */
export interface EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

export class AnnouncementStream implements PushMessaging {
  readonly tokenNeedsPermission = false;
  private readonly handlers = new Set<(data: PushData) => void>();
  private stream: EventStream | undefined;

  constructor(
    private readonly url: string,
    private readonly open: (url: string) => EventStream = (url) => new EventSource(url),
  ) {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onMessage(handler: (data: PushData) => void): () => void {
    this.handlers.add(handler);
    this.stream ??= this.connect();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size > 0) return;
      this.stream?.close();
      this.stream = undefined;
    };
  }

  /** One stream for every handler; the browser reconnects it by itself after a drop. */
  private connect(): EventStream {
    const stream = this.open(this.url);
    stream.onmessage = (event) => {
      const data = pushDataFromText(event.data);
      if (data) for (const handler of [...this.handlers]) handler(data);
    };
    return stream;
  }
}
