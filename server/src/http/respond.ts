// Writing answers: JSON, text bodies the client decodes itself, and the headers every answer carries.
import type { ServerResponse } from "node:http";

export const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, POST, DELETE, OPTIONS",
  "access-control-allow-headers": "authorization, content-type, auth, range, if-range",
  "access-control-expose-headers": "content-range, accept-ranges, content-length, etag, retry-after",
  "access-control-max-age": "600",
};

/** Browsers take every answer as the type it is labelled with, never as what its bytes look like. */
export const NO_SNIFFING = { "x-content-type-options": "nosniff" };

/**
 * Service answers are data, never a page: opened in a tab or a frame, nothing in
 * them may load or run.
 */
export const SERVICE_POLICY = {
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, "application/json; charset=utf-8", JSON.stringify(body));
}

/**
 * Some operations are answered with JSON inside a non-JSON content type; the
 * client decodes those itself. Plain text, so that markup in a user's name can
 * never become a page of our origin.
 */
export function sendJsonAsText(res: ServerResponse, status: number, body: string): void {
  send(res, status, "text/plain; charset=utf-8", body);
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { "content-type": contentType, "content-length": Buffer.byteLength(body) });
  res.end(body);
}
