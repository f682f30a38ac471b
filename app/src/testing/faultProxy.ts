/**
 * Test support: an HTTP proxy in front of a real service that injects faults on
 * cue — a connection reset in the middle of a body, a body that stalls, bursts of
 * 5xx answers — so clients are tested against the real service failing the way
 * networks and servers do.
 */
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * What one answer meets. `reset`: the connection is destroyed once `afterBytes`
 * of the body went out. `stall`: nothing more is sent after `afterBytes` for
 * `forMs` (for ever when absent). `status`: answered with that status by the
 * proxy itself, without asking the service.
 */
export type Fault =
  | { readonly kind: "reset"; readonly afterBytes: number }
  | { readonly kind: "stall"; readonly afterBytes: number; readonly forMs?: number }
  | { readonly kind: "status"; readonly status: number };

export interface ProxiedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingMessage["headers"];
  /** The fault it met, if any. */
  readonly fault?: Fault["kind"];
}

export interface FaultProxy {
  /** `http://127.0.0.1:<port>`: the service's paths, through the proxy. */
  readonly url: string;
  /** Every request, in arrival order. */
  readonly requests: readonly ProxiedRequest[];
  /** The next `times` requests whose path and query match `path` (every request unless given) meet `fault`. */
  inject(fault: Fault, options?: { path?: RegExp; times?: number }): void;
  /** `count` answers in a row with `status` (503 unless given): a burst of server errors. */
  burst(count: number, options?: { status?: number; path?: RegExp }): void;
  close(): Promise<void>;
}

interface Planned {
  readonly fault: Fault;
  readonly path: RegExp | undefined;
  left: number;
}

/** Starts a proxy to `upstream` (an origin such as the demo service's `url`) on a free port. */
export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  const plan: Planned[] = [];
  const requests: ProxiedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const take = (url: string): Fault | undefined => {
    const planned = plan.find((p) => p.path === undefined || p.path.test(url));
    if (!planned) return undefined;
    planned.left -= 1;
    if (planned.left <= 0) plan.splice(plan.indexOf(planned), 1);
    return planned.fault;
  };

  const server = createServer((incoming, outgoing) => {
    const url = incoming.url ?? "/";
    const fault = take(url);
    requests.push({ method: incoming.method ?? "", url, headers: incoming.headers, fault: fault?.kind });
    if (fault?.kind === "status") {
      incoming.resume();
      outgoing.writeHead(fault.status, { "content-type": "text/plain; charset=utf-8" });
      outgoing.end(`Injected ${fault.status}`);
      return;
    }
    // The Host header goes through unchanged: the service builds file addresses from it, so they lead back here.
    const upstreamRequest = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: url,
        headers: incoming.headers,
      },
      (answer) => relay(answer, outgoing, fault, timers),
    );
    upstreamRequest.on("error", () => outgoing.socket?.destroy());
    incoming.pipe(upstreamRequest);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    inject(fault, options = {}) {
      plan.push({ fault, path: options.path, left: options.times ?? 1 });
    },
    burst(count, options = {}) {
      plan.push({
        fault: { kind: "status", status: options.status ?? 503 },
        path: options.path,
        left: count,
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Copies the service's answer to the client, cutting or holding the body where the fault says. */
function relay(
  answer: IncomingMessage,
  outgoing: ServerResponse,
  fault: Exclude<Fault, { kind: "status" }> | undefined,
  timers: Set<NodeJS.Timeout>,
): void {
  outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
  if (!fault) {
    answer.pipe(outgoing);
    return;
  }
  let sent = 0;
  let held = false;
  const pending: Buffer[] = [];
  /** Sends `bytes`; once they are on their way the body is cut off (reset) or held back (stall). */
  const sendThenHold = (bytes: Buffer) => {
    held = true;
    if (fault.kind === "reset") {
      answer.destroy();
      // Destroyed only once the bytes are flushed: what was sent must arrive before the connection breaks.
      outgoing.write(bytes, () => outgoing.socket?.destroy());
      return;
    }
    outgoing.write(bytes);
    if (fault.forMs === undefined) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      held = false;
      for (const chunk of pending.splice(0)) outgoing.write(chunk);
      if (answer.readableEnded) outgoing.end();
    }, fault.forMs);
    timers.add(timer);
  };
  answer.on("data", (chunk: Buffer) => {
    if (held) {
      pending.push(chunk);
      return;
    }
    const room = fault.afterBytes - sent;
    if (room > chunk.length) {
      sent += chunk.length;
      outgoing.write(chunk);
      return;
    }
    sent += room;
    pending.push(chunk.subarray(room));
    sendThenHold(chunk.subarray(0, room));
  });
  answer.on("end", () => {
    if (!held) outgoing.end();
  });
}
