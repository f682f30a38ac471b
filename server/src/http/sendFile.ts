// Serving files from a folder with byte ranges; names that leave the folder are simply not found.
import { createReadStream, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve, sep } from "node:path";
import { notFound } from "./HttpError";
import { contentTypeOf } from "./mime";

/** The file at `relative` inside `root`, or undefined when it is outside root, missing or not a file. */
export function fileInside(root: string, relative: string): { path: string; stats: Stats } | undefined {
  if (relative.includes("\0")) return undefined;
  const base = resolve(root);
  const path = resolve(base, `.${sep}${relative}`);
  if (!path.startsWith(base + sep)) return undefined;
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats?.isFile() ? { path, stats } : undefined;
}

type ByteRange = { start: number; end: number } | "unsatisfiable" | undefined;

/** One `bytes=` range; several ranges, or a header we do not understand, get the whole file. */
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
  const end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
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
  };
  const range = parseRange(req.headers.range, size);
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
