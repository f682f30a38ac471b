// Stored files: open streaming addresses, and download addresses that need the "auth" header.
import { timingSafeEqual } from "node:crypto";
import { mayDownload } from "../db/catalogue";
import { forbidden, HttpError, notFound } from "../http/HttpError";
import type { Router } from "../http/router";
import { sendFileOrNotFound } from "../http/sendFile";
import type { ServiceContext } from "./context";

/**
 * The only folders that can be addressed. The "incoming" folder, where multipart files land before
 * they are stored, is left out, so unfinished uploads are not served.
 */
const AREAS = new Set(["audio", "pictures", "uploads"]);

/**
 * timingSafeEqual throws when the lengths differ, so the byte lengths are compared first. For
 * equal lengths, the time does not show where the first difference lies.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function fileRoutes(router: Router, ctx: ServiceContext): void {
  // Returns the name it has checked, so it can stand directly inside the path being built.
  const area = (name: string | undefined) => {
    if (name === undefined || !AREAS.has(name)) throw notFound("No such file");
    return name;
  };

  // Playback fetches these without extra headers, so they stay open.
  router.add("GET", "/api/files/:area/:name", (call) => {
    sendFileOrNotFound(call.req, call.res, ctx.filesDir, `${area(call.params.area)}/${call.params.name}`);
  });

  router.add("GET", "/api/downloads/:area/:name", (call) => {
    const header = call.req.headers.auth;
    if (typeof header !== "string") throw new HttpError(401, "Downloads need the auth header");
    if (!sameText(header, ctx.downloadAuth)) throw forbidden("Wrong auth header");
    // The same reference is used for the permission and for sending, so the file that was approved
    // is the file sent.
    const ref = `${area(call.params.area)}/${call.params.name}`;
    if (!mayDownload(ctx.db, ref)) throw forbidden("This track may not be downloaded");
    sendFileOrNotFound(call.req, call.res, ctx.filesDir, ref);
  });
}
