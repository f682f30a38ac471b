// A client whose copy is current is told so instead of being sent the file again.
import type { IncomingMessage, ServerResponse } from "node:http";

const opaque = (tag: string) => tag.trim().replace(/^W\//, "");

/** Whether the request's `if-none-match` names `tag` (compared weakly, as for a GET) or any version ("*"). */
export function clientHolds(req: IncomingMessage, tag: string): boolean {
  const header = req.headers["if-none-match"];
  if (typeof header !== "string") return false;
  return header.split(",").some((value) => value.trim() === "*" || opaque(value) === opaque(tag));
}

/**
 * Answers 304 when the client holds `headers.etag`'s version; the headers a full
 * answer would carry for caching go with it. Returns false when it sent nothing.
 */
export function sendNotModified(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string> & { etag: string },
): boolean {
  if (!clientHolds(req, headers.etag)) return false;
  res.writeHead(304, headers);
  res.end();
  return true;
}
