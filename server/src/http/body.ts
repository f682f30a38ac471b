// Small request bodies: read with a size limit, then read as fields from multipart, url-encoded or JSON.
import { rmSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { badRequest, HttpError } from "./HttpError";
import type { StoredPart } from "./multipart";

/** The fields of a form; JSON objects are read into the same shape (numbers as decimal text). */
export class Fields {
  constructor(
    private readonly texts: ReadonlyMap<string, string>,
    private readonly files: ReadonlyMap<string, StoredPart> = new Map(),
  ) {}

  text(name: string): string | undefined {
    return this.texts.get(name);
  }

  requiredText(name: string): string {
    const value = this.texts.get(name);
    if (value === undefined || value === "") throw badRequest(`${name} is required`);
    return value;
  }

  /** A decimal integer field; absent or empty gives undefined, anything else that is not an integer is refused. */
  integer(name: string): number | undefined {
    const value = this.texts.get(name);
    if (value === undefined || value === "") return undefined;
    if (!/^-?\d{1,15}$/.test(value.trim())) throw badRequest(`${name} must be an integer`);
    return Number(value.trim());
  }

  file(name: string): StoredPart | undefined {
    return this.files.get(name);
  }

  /** Removes the stored files that were not moved to a place of their own. */
  discard(): void {
    for (const file of this.files.values()) rmSync(file.path, { force: true });
  }
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  if (declared > limit) throw new HttpError(413, "Request body too large");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, "Request body too large");
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export async function parseFields(contentType: string, body: Buffer): Promise<Fields> {
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (type === "application/json") return jsonFields(body);
  if (type !== "multipart/form-data" && type !== "application/x-www-form-urlencoded") {
    throw badRequest("Expected a form or a JSON object");
  }
  let form: FormData;
  try {
    // The platform's own form parser; its Request reads multipart and url-encoded bodies.
    form = await new Request("http://service.local/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw badRequest("Malformed form body");
  }
  // Small forms carry no files: those come only through the streamed upload forms.
  const texts = new Map<string, string>();
  for (const [name, value] of form) {
    if (typeof value === "string") texts.set(name, value);
  }
  return new Fields(texts);
}

function jsonFields(body: Buffer): Fields {
  let value: unknown;
  try {
    value = JSON.parse(body.toString("utf8"));
  } catch {
    throw badRequest("Malformed JSON body");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw badRequest("Expected a JSON object");
  const texts = new Map<string, string>();
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === "string") texts.set(key, item);
    else if (typeof item === "number" || typeof item === "boolean") texts.set(key, String(item));
  }
  return new Fields(texts);
}
