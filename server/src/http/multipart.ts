// Multipart bodies read as they arrive: text fields kept in memory, file parts written straight to disk.
import { randomBytes } from "node:crypto";
import { createWriteStream, mkdirSync, rmSync, type WriteStream } from "node:fs";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import { finished } from "node:stream/promises";
import { badRequest, HttpError } from "./HttpError";

/** A file part as stored while the form is read; `head` holds its first bytes, for telling its kind. */
export interface StoredPart {
  /** The file name the client gave. */
  readonly name: string;
  readonly type: string;
  readonly path: string;
  readonly size: number;
  readonly head: Buffer;
}

export interface MultipartLimits {
  /** The whole body, in bytes; a larger one is refused with 413. */
  readonly body: number;
  /** All text fields together. */
  readonly texts: number;
}

const HEAD_BYTES = 16;
const MAX_PART_HEADERS = 16 * 1024;

export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

interface PartHeaders {
  field: string;
  fileName: string | undefined;
  type: string;
}

function parsePartHeaders(text: string): PartHeaders {
  let field: string | undefined;
  let fileName: string | undefined;
  let type = "application/octet-stream";
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === "content-type") type = value;
    if (name !== "content-disposition") continue;
    field = /(?:^|;)\s*name="([^"]*)"/i.exec(value)?.[1];
    fileName = /;\s*filename="([^"]*)"/i.exec(value)?.[1];
  }
  if (field === undefined) throw badRequest("A form part has no name");
  return { field, fileName, type };
}

/** The part being read: a text collecting its bytes, or a file being written. */
type OpenPart =
  | { kind: "text"; field: string; chunks: Buffer[] }
  | {
      kind: "file";
      field: string;
      headers: PartHeaders;
      path: string;
      out: WriteStream;
      size: number;
      head: Buffer;
    };

/** How far past the limit a refused body is still read, so the sender gets to read the refusal. */
const DRAIN_FACTOR = 4;

/** Reads what is left of a refused body, so the client gets to read the refusal instead of a reset. */
async function drain(req: IncomingMessage, limit: number): Promise<void> {
  let read = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    read += chunk.length;
    if (read > limit) return;
  }
}

/**
 * Reads a multipart body chunk by chunk. File parts go to new files in `dir`
 * (never held whole in memory); a body that is cut off, malformed or too large
 * removes every file it wrote and rejects. The caller owns the files it gets
 * and removes those it does not keep.
 */
export async function readMultipart(
  req: IncomingMessage,
  boundary: string,
  limits: MultipartLimits,
  dir: string,
): Promise<{ texts: Map<string, string>; files: Map<string, StoredPart> }> {
  const declared = Number(req.headers["content-length"]);
  if (declared > limits.body) {
    if (declared <= limits.body * DRAIN_FACTOR) await drain(req, declared);
    throw new HttpError(413, "Request body too large");
  }
  mkdirSync(dir, { recursive: true });
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const texts = new Map<string, string>();
  const files = new Map<string, StoredPart>();
  const written: string[] = [];
  let textBytes = 0;
  let received = 0;
  // An object, so the reads after the loop see what the parsing closures set.
  const reading: { state: "preamble" | "headers" | "body" | "done" } = { state: "preamble" };
  let part: OpenPart | undefined;
  // The leading line break makes the first boundary look like every later one.
  let pending: Buffer = Buffer.from("\r\n");

  const write = async (data: Buffer) => {
    if (!part || data.length === 0) return;
    if (part.kind === "text") {
      textBytes += data.length;
      if (textBytes > limits.texts) throw new HttpError(413, "Form fields too large");
      part.chunks.push(Buffer.from(data));
      return;
    }
    if (part.head.length < HEAD_BYTES)
      part.head = Buffer.concat([part.head, data.subarray(0, HEAD_BYTES - part.head.length)]);
    part.size += data.length;
    const out = part.out;
    if (!out.write(data)) await new Promise<void>((resolve) => out.once("drain", () => resolve()));
  };

  const open = (headers: PartHeaders) => {
    if (headers.fileName === undefined) {
      part = { kind: "text", field: headers.field, chunks: [] };
      return;
    }
    const path = join(dir, `${randomBytes(12).toString("hex")}.part`);
    written.push(path);
    const out = createWriteStream(path);
    part = { kind: "file", field: headers.field, headers, path, out, size: 0, head: Buffer.alloc(0) };
  };

  const close = async () => {
    const done = part;
    part = undefined;
    if (!done) return;
    if (done.kind === "text") {
      texts.set(done.field, Buffer.concat(done.chunks).toString("utf8"));
      return;
    }
    done.out.end();
    await finished(done.out);
    files.set(done.field, {
      name: done.headers.fileName ?? "",
      type: done.headers.type,
      path: done.path,
      size: done.size,
      head: done.head,
    });
  };

  /** Takes in as much of `pending` as can be decided; keeps the undecided rest. */
  const consume = async () => {
    for (;;) {
      if (reading.state === "done") {
        pending = Buffer.alloc(0);
        return;
      }
      if (reading.state === "headers") {
        const end = pending.indexOf("\r\n\r\n");
        if (end === -1) {
          if (pending.length > MAX_PART_HEADERS) throw badRequest("Malformed form body");
          return;
        }
        open(parsePartHeaders(pending.subarray(0, end).toString("utf8")));
        pending = pending.subarray(end + 4);
        reading.state = "body";
        continue;
      }
      const at = pending.indexOf(delimiter);
      if (at === -1 || pending.length < at + delimiter.length + 2) {
        // A delimiter may begin in the last bytes: keep them for the next chunk.
        const keep = at === -1 ? Math.min(pending.length, delimiter.length - 1) : pending.length - at;
        if (reading.state === "body") await write(pending.subarray(0, pending.length - keep));
        pending = Buffer.from(pending.subarray(pending.length - keep));
        return;
      }
      if (reading.state === "body") {
        await write(pending.subarray(0, at));
        await close();
      }
      const after = pending.subarray(at + delimiter.length, at + delimiter.length + 2).toString("latin1");
      pending = pending.subarray(at + delimiter.length + 2);
      if (after === "--") reading.state = "done";
      else if (after === "\r\n") reading.state = "headers";
      else throw badRequest("Malformed form body");
    }
  };

  const discard = async () => {
    const out = part?.kind === "file" ? part.out : undefined;
    part = undefined;
    // A stream still opening its file would create it after the removal: wait until it has closed.
    if (out && !out.closed)
      await new Promise<void>((resolve) => {
        out.once("close", () => resolve());
        out.destroy();
      });
    for (const path of written) rmSync(path, { force: true });
  };

  let tooLarge = false;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      received += chunk.length;
      if (tooLarge) {
        // Beyond this the sender is not worth reading to the end: the connection closes instead.
        if (received > limits.body * DRAIN_FACTOR) break;
        continue;
      }
      if (received > limits.body) {
        tooLarge = true;
        await discard();
        continue;
      }
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      await consume();
    }
    if (tooLarge) throw new HttpError(413, "Request body too large");
    if (reading.state !== "done") throw badRequest("The form ended before its closing boundary");
    return { texts, files };
  } catch (error) {
    await discard();
    if (!(error instanceof HttpError) && req.readableAborted) throw badRequest("The form was cut off");
    throw error;
  }
}
