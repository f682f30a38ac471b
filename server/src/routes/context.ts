// What every route handler works with: the database, the stored files, settings, and request helpers.
import { randomBytes } from "node:crypto";
import { renameSync } from "node:fs";
import { join } from "node:path";
import type { AuthGuard } from "../auth/AuthGuard";
import type { Passwords } from "../auth/passwords";
import { type UserRow, userByToken } from "../db/accounts";
import { type FileUrls, fileUrls, type ListQuery, type Page } from "../db/catalogue";
import type { Db } from "../db/schema";
import type { Announcer } from "../dev/Announcer";
import { Fields, parseFields, readBody } from "../http/body";
import { extensionOf, type FileKind } from "../http/fileKind";
import { badRequest, HttpError, unauthorized } from "../http/HttpError";
import { boundaryOf, readMultipart, type StoredPart } from "../http/multipart";
import type { Call } from "../http/router";

export interface ServiceContext {
  db: Db;
  filesDir: string;
  downloadAuth: string;
  announcer: Announcer;
  passwords: Passwords;
  authGuard: AuthGuard;
}

/** Forms without files stay small; uploads may carry an audio file. */
export const FORM_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 64 * 1024 * 1024;

export function urlsOf(call: Call): FileUrls {
  return fileUrls(call.origin);
}

/** The signed-in user of the request; "Bearer null" and unknown tokens mean nobody. */
export function viewerOf(ctx: ServiceContext, call: Call): UserRow | undefined {
  const match = call.req.headers.authorization?.match(/^Bearer\s+(\S+)$/i);
  const token = match?.[1];
  if (token === undefined || token === "null") return undefined;
  return userByToken(ctx.db, token);
}

export function requireUser(ctx: ServiceContext, call: Call): UserRow {
  const user = viewerOf(ctx, call);
  if (!user) throw unauthorized();
  return user;
}

/** The address the request came from; a forwarded-for header is anyone's to write, so it is not read. */
export const addressOf = (call: Call): string => call.req.socket.remoteAddress ?? "";

export async function fieldsOf(call: Call, limit = FORM_LIMIT): Promise<Fields> {
  const body = await readBody(call.req, limit);
  return parseFields(call.req.headers["content-type"] ?? "", body);
}

export function idParam(call: Call, name = "id"): number {
  const value = call.params[name] ?? "";
  if (!/^\d{1,15}$/.test(value)) throw badRequest(`${name} must be a positive integer`);
  return Number(value);
}

/** An optional page number; absent or empty means the whole list. */
export function pageOf(url: URL): Page {
  const value = url.searchParams.get("page");
  if (value === null || value === "") return undefined;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw badRequest("page must be a number from 1");
  return Number(value);
}

export function listQueryOf(url: URL): ListQuery {
  return {
    keyword: url.searchParams.get("keyword") ?? "",
    descending: url.searchParams.get("sort_order")?.toLowerCase() === "desc",
    page: pageOf(url),
  };
}

/**
 * An upload form: a multipart body is streamed, its files written to disk as
 * they arrive; other bodies are read as small forms. Files left unstored are
 * removed when `use` ends, whether it succeeds or throws.
 */
export async function withUploadFields(
  ctx: ServiceContext,
  call: Call,
  use: (fields: Fields) => Promise<void> | void,
): Promise<void> {
  const contentType = call.req.headers["content-type"] ?? "";
  const boundary = contentType.toLowerCase().startsWith("multipart/form-data")
    ? boundaryOf(contentType)
    : undefined;
  if (boundary === undefined) {
    await use(await fieldsOf(call));
    return;
  }
  const { texts, files } = await readMultipart(
    call.req,
    boundary,
    { body: UPLOAD_LIMIT, texts: FORM_LIMIT },
    join(ctx.filesDir, "incoming"),
  );
  const fields = new Fields(texts, files);
  try {
    await use(fields);
  } finally {
    fields.discard();
  }
}

/** Refuses a file that is empty or whose bytes are not of the kind asked for; answers the extension to store it under. */
export function checkUpload(file: StoredPart, kind: FileKind): string {
  if (file.size === 0) throw badRequest(`The ${kind} file is empty`);
  const extension = extensionOf(file.head, kind);
  if (!extension)
    throw new HttpError(415, kind === "audio" ? "The file is not audio" : "The file is not a picture");
  return extension;
}

/** Moves a checked upload under a random name (the client's name is not used). */
export function storeUpload(ctx: ServiceContext, file: StoredPart, kind: FileKind): string {
  const ref = `uploads/${randomBytes(12).toString("hex")}${checkUpload(file, kind)}`;
  renameSync(file.path, join(ctx.filesDir, ref));
  return ref;
}
