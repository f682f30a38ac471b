// Writing answers: JSON, text bodies the client decodes itself, and the CORS headers every answer carries.
import type { ServerResponse } from "node:http";

export const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, POST, DELETE, OPTIONS",
  "access-control-allow-headers": "authorization, content-type, auth, range",
  "access-control-expose-headers": "content-range, accept-ranges, content-length, www-authenticate",
  "access-control-max-age": "600",
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, "application/json; charset=utf-8", JSON.stringify(body));
}

/** Some operations are answered with JSON inside a non-JSON content type; the client decodes those itself. */
export function sendJsonAsText(res: ServerResponse, status: number, body: string): void {
  send(res, status, "text/html; charset=utf-8", body);
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { "content-type": contentType, "content-length": Buffer.byteLength(body) });
  res.end(body);
}
