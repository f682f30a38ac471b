/**
 * One shaped link in front of the demo service: every answer, whoever asked
 * for it (the page, its workers or the service worker), shares one downlink of
 * the phone profile, and each request pays the round trip (a new connection
 * one more). The browser's own throttling holds only the page's requests.
 * It also counts the bytes it carried, by kind.
 */
import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface LinkProfile {
  readonly roundTripMs: number;
  readonly downBytesPerSecond: number;
}

/** The mid-range phone of the benchmarks: 150 ms round trips, 1.6 Mbit/s down. */
export const PHONE_LINK: LinkProfile = { roundTripMs: 150, downBytesPerSecond: (1.6 * 1024 * 1024) / 8 };

/** Bytes are sent in slices this big, taking turns between answers as TCP flows roughly do. */
const SLICE = 4096;

export interface ShapedLink {
  readonly url: string;
  /** Bytes carried down (bodies as sent, compressed or not) by kind, since the last reset. */
  bytesByKind(): ReadonlyMap<string, number>;
  resetCounts(): void;
  /** Resolves once the link has carried nothing for `quietMs`, or after `atMostMs` of traffic. */
  idle(quietMs?: number, atMostMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** What a content type counts as in the byte figures. */
export function kindOf(contentType: string): string {
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (type.includes("javascript")) return "JS";
  if (type === "text/css") return "CSS";
  if (type === "text/html") return "HTML";
  if (type === "application/wasm") return "wasm";
  if (type.startsWith("font/")) return "fonts";
  if (type.startsWith("image/")) return "images";
  if (type.startsWith("audio/")) return "audio";
  if (type.includes("json") || type === "text/plain") return "data";
  return "other";
}

interface Flow {
  readonly res: ServerResponse;
  readonly pending: Buffer[];
  ended: boolean;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/**
 * Starts the link to `target`. `pages` are answered by the link itself (through
 * the same shaping), for floor pages that must share the app's origin and link.
 */
export async function startShapedLink(
  target: string,
  pages: Readonly<Record<string, string>> = {},
  profile: LinkProfile = PHONE_LINK,
): Promise<ShapedLink> {
  const upstream = new URL(target);
  const bytesPerMs = profile.downBytesPerSecond / 1000;
  const counts = new Map<string, number>();
  const flows: Flow[] = [];
  const fresh = new WeakSet<Socket>();
  let pumping = false;
  let lastActive = performance.now();

  // One pump for the whole link: slices leave at the link's rate, round robin over the open answers.
  async function pump(): Promise<void> {
    if (pumping) return;
    pumping = true;
    let clock = performance.now();
    for (let turn = 0; flows.length > 0; turn += 1) {
      const flow = flows[turn % flows.length] as Flow;
      const slice = flow.pending.shift();
      if (slice) {
        lastActive = performance.now();
        if (!flow.res.destroyed) flow.res.write(slice);
        clock = Math.max(clock, performance.now() - 50) + slice.length / bytesPerMs;
        await wait(clock - performance.now());
      } else if (flow.ended || flow.res.destroyed) {
        flows.splice(flows.indexOf(flow), 1);
        flow.res.end();
      } else if (flows.every((f) => f.pending.length === 0 && !f.ended && !f.res.destroyed)) {
        await wait(5);
        clock = performance.now();
      }
    }
    pumping = false;
  }

  function carry(res: ServerResponse): Flow {
    const flow: Flow = { res, pending: [], ended: false };
    flows.push(flow);
    return flow;
  }

  function queue(flow: Flow, kind: string, chunk: Buffer): void {
    counts.set(kind, (counts.get(kind) ?? 0) + chunk.length);
    for (let at = 0; at < chunk.length; at += SLICE) flow.pending.push(chunk.subarray(at, at + SLICE));
    void pump();
  }

  function finish(flow: Flow): void {
    flow.ended = true;
    void pump();
  }

  /** The service's answer to `req`, asked on the link's behalf. */
  function askService(req: IncomingMessage): Promise<IncomingMessage> {
    return new Promise((answered, failed) => {
      const onward = request(
        {
          hostname: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          // The host stays the link's, so the file addresses the service answers come back through it.
          headers: req.headers,
        },
        answered,
      );
      onward.on("error", failed);
      req.pipe(onward);
    });
  }

  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const answer = await askService(req).catch(() => undefined);
    if (!answer) {
      res.destroy();
      return;
    }
    await wait(profile.roundTripMs / 2);
    const kind = kindOf(String(answer.headers["content-type"] ?? ""));
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    const flow = carry(res);
    answer.on("data", (chunk: Buffer) => queue(flow, kind, chunk));
    answer.on("end", () => finish(flow));
    res.on("close", () => answer.destroy());
  }

  /**
   * Answers with one of `pages`, after the same trip to the service the app's
   * own pages take (its answer dropped): without it a floor page came back
   * 15-40 ms sooner than the app's, on a busy machine, before either had drawn
   * anything.
   */
  async function answerPage(req: IncomingMessage, res: ServerResponse, page: string): Promise<void> {
    (await askService(req).catch(() => undefined))?.resume();
    await wait(profile.roundTripMs / 2);
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
    const flow = carry(res);
    queue(flow, "HTML", Buffer.from(page));
    finish(flow);
  }

  const server = createServer(async (req, res) => {
    lastActive = performance.now();
    // A request on a new connection pays for the handshake too.
    const handshake = fresh.has(req.socket) ? 0 : profile.roundTripMs;
    fresh.add(req.socket);
    await wait(handshake + profile.roundTripMs / 2);
    const page = pages[req.url ?? ""];
    await (page === undefined ? forward(req, res) : answerPage(req, res, page));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytesByKind: () => new Map(counts),
    resetCounts: () => counts.clear(),
    async idle(quietMs = 500, atMostMs = 60_000) {
      const until = performance.now() + atMostMs;
      // An answer held open (a stream of events) that carries nothing does not keep the link busy.
      const busy = () =>
        flows.some((flow) => flow.pending.length > 0) || performance.now() - lastActive < quietMs;
      while (busy() && performance.now() < until) await wait(50);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
