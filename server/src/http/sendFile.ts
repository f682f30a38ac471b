// Serving files from a folder with byte ranges; names that leave the folder are simply not found.
import { createReadStream, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve, sep } from "node:path";
import { notFound } from "./HttpError";
import { contentTypeOf } from "./mime";
import { sendNotModified } from "./notModified";

/**
 * The file at `relative` inside `root`, or undefined when it is outside root,
 * missing, not a file, or a name the file system cannot hold (too long, a path
 * through a file).
 */
export function fileInside(root: string, relative: string): { path: string; stats: Stats } | undefined {
  if (relative.includes("\0")) return undefined;
  const base = resolve(root);
  const path = resolve(base, `.${sep}${relative}`);
  if (!path.startsWith(base + sep)) return undefined;
  try {
    const stats = statSync(path, { throwIfNoEntry: false });
    return stats?.isFile() ? { path, stats } : undefined;
  } catch {
    return undefined;
  }
}

/** A strong entity tag: it changes whenever the file's size or modification time (to the microsecond) does. */
export function entityTag(stats: Stats): string {
  return `"${stats.size.toString(36)}-${Math.round(stats.mtimeMs * 1000).toString(36)}"`;
}

/**
 * Whether a range request's `If-Range` lets the range apply: absent, the same
 * strong entity tag, or the file's exact modification date when that is at
 * least a second old (a date within the second could hide a later change).
 */
function rangeStillValid(ifRange: string | undefined, stats: Stats): boolean {
  if (ifRange === undefined) return true;
  const validator = ifRange.trim();
  if (validator.startsWith('"')) return validator === entityTag(stats);
  const date = Date.parse(validator);
  const modified = Math.floor(stats.mtimeMs / 1000) * 1000;
  return !Number.isNaN(date) && date === modified && Date.now() - stats.mtimeMs >= 1000;
}

type ByteRange = { start: number; end: number } | "unsatisfiable" | undefined;

/**
 * One `bytes=` range; several ranges, an invalid one (`bytes=5-2`) or a header
 * we do not understand are ignored, and the whole file is sent.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match) return undefined;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return undefined;
  if (from === "") {
    const suffix = Number(to);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (to !== "" && Number(to) < start) return undefined;
  if (start >= size) return "unsatisfiable";
  return { start, end: to === "" ? size - 1 : Math.min(Number(to), size - 1) };
}

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { path: string; stats: Stats },
  headers: Record<string, string> = {},
): void {
  const size = file.stats.size;
  const common = {
    ...headers,
    "content-type": contentTypeOf(file.path),
    "accept-ranges": "bytes",
    "last-modified": file.stats.mtime.toUTCString(),
    etag: entityTag(file.stats),
  };
  if (sendNotModified(req, res, common)) return;
  const ifRange = req.headers["if-range"];
  const validator = typeof ifRange === "string" ? ifRange : undefined;
  // A range of a file that changed since the client's copy would splice two versions: send it all instead.
  const range = rangeStillValid(validator, file.stats) ? parseRange(req.headers.range, size) : undefined;
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...common, "content-range": `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    "content-length": String(size === 0 ? 0 : end - start + 1),
    ...(range ? { "content-range": `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  createReadStream(file.path, { start, end })
    .on("error", () => res.destroy())
    .pipe(res);
}

export function sendFileOrNotFound(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relative: string,
): void {
  const file = fileInside(root, relative);
  if (!file) throw notFound("No such file");
  sendFile(req, res, file);
}
