import type { ResultCaches } from "../../platform/download/backgroundDownloads";

interface Kept {
  readonly body: ArrayBuffer;
  readonly status: number;
  readonly headers: [string, string][];
}

/**
 * Cache Storage held in memory, for the background download results under
 * Node (which has no Cache Storage); keys are absolute addresses, as a
 * worker's relative ones resolve against its origin.
 */
export class MemoryCaches implements ResultCaches {
  private readonly caches = new Map<string, Map<string, Kept>>();

  constructor(private readonly origin = "http://127.0.0.1") {}

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Kept>();
    this.caches.set(name, entries);
    const key = (request: RequestInfo | URL) =>
      new URL(request instanceof Request ? request.url : String(request), this.origin).href;
    return {
      async put(request: RequestInfo | URL, response: Response) {
        // Read in full first, as a real cache stores the whole body before the entry shows.
        const body = await response.arrayBuffer();
        entries.set(key(request), { body, status: response.status, headers: [...response.headers] });
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
      async match(request: RequestInfo | URL) {
        // A new answer each time, as a real cache reads it again: a clone's body could not be cancelled alone.
        const kept = entries.get(key(request));
        return kept && new Response(kept.body.slice(0), { status: kept.status, headers: kept.headers });
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(key(request));
      },
    };
  }

  /** How many entries `name` holds. */
  size(name: string): number {
    return this.caches.get(name)?.size ?? 0;
  }
}
