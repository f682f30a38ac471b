// What every route handler works with: the database, the stored files, settings, and request helpers.
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { AuthGuard } from "../auth/AuthGuard";
import type { Passwords } from "../auth/passwords";
import { type UserRow, userByToken } from "../db/accounts";
import { type FileUrls, fileUrls, type ListQuery, type Page } from "../db/catalogue";
import type { Db } from "../db/schema";
import type { Announcer } from "../dev/Announcer";
import { type Fields, parseFields, readBody, type UploadedFile } from "../http/body";
import { badRequest, unauthorized } from "../http/HttpError";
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

const AUDIO_TYPES = new Set([".mp3", ".m4a", ".aac", ".ogg", ".wav", ".flac"]);
const PICTURE_TYPES = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp"]);

/** Stores an uploaded file under a random name (the client's name only gives the extension). */
export function storeUpload(ctx: ServiceContext, file: UploadedFile, kind: "audio" | "picture"): string {
  const extension = extname(file.name).toLowerCase();
  const allowed = kind === "audio" ? AUDIO_TYPES : PICTURE_TYPES;
  if (!allowed.has(extension)) throw badRequest(`Unsupported ${kind} file type`);
  if (file.bytes.length === 0) throw badRequest(`The ${kind} file is empty`);
  const ref = `uploads/${randomBytes(12).toString("hex")}${extension}`;
  writeFileSync(join(ctx.filesDir, ref), file.bytes);
  return ref;
}
