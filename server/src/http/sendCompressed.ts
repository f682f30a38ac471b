// The app's text files go out gzipped: on a phone's link the bytes, not the server, decide the start-up time.
import { readFileSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname } from "node:path";
import { gzipSync } from "node:zlib";
import { contentTypeOf } from "./mime";
import { sendNotModified } from "./notModified";
import { entityTag } from "./sendFile";

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".webmanifest",
  ".svg",
  ".wasm",
  ".txt",
]);

/** Compressed bodies by path, kept while the file's size and time stay the same. */
const cache = new Map<string, { version: string; body: Buffer }>();

/** Whether the client's accept-encoding lists gzip without refusing it by q=0. */
export function acceptsGzip(req: IncomingMessage): boolean {
  return String(req.headers["accept-encoding"] ?? "")
    .split(",")
    .some((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(";");
      const quality = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
      return name === "gzip" && (quality === undefined || Number(quality.slice(2)) > 0);
    });
}

/**
 * Sends `file` gzipped when it is a text file, the client takes gzip and asks for
 * the whole file (a range of compressed bytes would mean nothing). Returns false
 * when it sent nothing, so the caller serves the file as it is.
 */
export function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  file: { path: string; stats: Stats },
  headers: Record<string, string>,
): boolean {
  if (req.headers.range || !COMPRESSIBLE.has(extname(file.path).toLowerCase()) || !acceptsGzip(req))
    return false;
  const validators = {
    ...headers,
    vary: "accept-encoding",
    "last-modified": file.stats.mtime.toUTCString(),
    // The gzipped bytes are another representation, so they carry a tag of their own.
    etag: entityTag(file.stats).replace(/"$/, '-gzip"'),
  };
  if (sendNotModified(req, res, validators)) return true;
  const version = `${file.stats.size}:${file.stats.mtimeMs}`;
  let entry = cache.get(file.path);
  if (entry?.version !== version) {
    entry = { version, body: gzipSync(readFileSync(file.path)) };
    cache.set(file.path, entry);
  }
  res.writeHead(200, {
    ...validators,
    "content-type": contentTypeOf(file.path),
    "content-encoding": "gzip",
    "content-length": String(entry.body.length),
  });
  res.end(req.method === "HEAD" ? undefined : entry.body);
  return true;
}
