/** A tiny real HTTP server on a free port, for tests of the HTTP client and the service layer. */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * What the server does with a request: answer with a status, content type and body;
 * `drop` closes the connection without an answer; `hang` never answers;
 * `handled` means the handler wrote to the response itself.
 */
export type Reply = { status?: number; type?: string; body?: string } | "drop" | "hang" | "handled";

export type Handler = (request: RecordedRequest, response: ServerResponse) => Reply | Promise<Reply>;

export interface TestServer {
  /** `http://127.0.0.1:<port>` */
  url: string;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** JSON reply with status 200 unless given. */
export const json = (value: unknown, status = 200): Reply => ({
  status,
  type: "application/json",
  body: JSON.stringify(value),
});

/** Text reply with status 200 unless given. */
export const text = (body: string, status = 200): Reply => ({
  status,
  type: "text/html; charset=utf-8",
  body,
});

export async function startTestServer(handler: Handler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", async () => {
      const recorded = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const reply = await handler(recorded, res);
      if (reply === "hang" || reply === "handled") return;
      if (reply === "drop") {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, reply.type ? { "content-type": reply.type } : {});
      res.end(reply.body ?? "");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: every request fails to connect. */
export async function deadUrl(): Promise<string> {
  const server = await startTestServer(() => "hang");
  await server.close();
  return server.url;
}

/** The fields of a multipart (or url-encoded) request body, in the order they were sent. */
export async function formEntries(request: RecordedRequest | undefined): Promise<Array<[string, unknown]>> {
  if (!request) throw new Error("No such request was received");
  const form = await new Response(new Uint8Array(request.body), {
    headers: { "content-type": String(request.headers["content-type"]) },
  }).formData();
  return [...form.entries()];
}
