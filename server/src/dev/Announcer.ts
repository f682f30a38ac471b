// The development announcement stream: Server-Sent Events carrying push-message data.
import type { ServerResponse } from "node:http";
import { CORS_HEADERS } from "../http/respond";

const KEEP_ALIVE_MS = 25_000;

export class Announcer {
  private readonly listeners = new Set<ServerResponse>();
  private readonly keepAlive = setInterval(() => this.write(": keep-alive\n\n"), KEEP_ALIVE_MS);

  constructor() {
    this.keepAlive.unref();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(res: ServerResponse): void {
    res.writeHead(200, {
      ...CORS_HEADERS,
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache",
      connection: "keep-alive",
    });
    res.write("retry: 3000\n\n");
    this.listeners.add(res);
    res.on("close", () => this.listeners.delete(res));
  }

  /** Announces a new track as push data (the media object travels as JSON text); answers how many listeners got it. */
  announceMedia(media: object): number {
    this.write(`data: ${JSON.stringify({ action: "newMedia", media: JSON.stringify(media) })}\n\n`);
    return this.listeners.size;
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const res of this.listeners) res.end();
    this.listeners.clear();
  }

  private write(text: string): void {
    for (const res of this.listeners) res.write(text);
  }
}
