/// <reference lib="webworker" />
import { rangeResponse } from "../rangeResponse";
import { localFileSegments } from "./localFiles";
import { fileAt } from "./opfsPaths";

const TYPES: Readonly<Record<string, string>> = {
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  opus: "audio/ogg",
  flac: "audio/flac",
  mp4: "video/mp4",
  webm: "video/webm",
};

const typeOf = (name: string): string =>
  TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";

/**
 * The service worker's answer for a stored download: the file from the
 * origin-private file system, or the byte range asked for, so a local track
 * seeks like a streamed one with the network off.
 */
export async function serveLocalFile(
  request: Request,
  root: () => Promise<FileSystemDirectoryHandle>,
): Promise<Response> {
  const segments = localFileSegments(new URL(request.url).pathname);
  const handle = segments ? await fileAt(await root(), segments) : undefined;
  if (!segments || !handle) return new Response("No such file", { status: 404 });
  const file = await handle.getFile();
  const headers = {
    "content-type": typeOf(file.name),
    "accept-ranges": "bytes",
    "cache-control": "no-store",
  };
  return rangeResponse(file, request.headers.get("range"), headers);
}

/** A GET for a stored download on this origin. */
export function isLocalFileRequest(request: Request, origin: string): boolean {
  const url = new URL(request.url);
  return request.method === "GET" && url.origin === origin && localFileSegments(url.pathname) !== undefined;
}
