// Development announcements: an event stream the app listens to, and a trigger for the announce command.
import { mediaById } from "../db/catalogue";
import { badRequest, forbidden, notFound } from "../http/HttpError";
import { sendJson } from "../http/respond";
import type { Router } from "../http/router";
import { fieldsOf, type ServiceContext, urlsOf } from "./context";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export function devRoutes(router: Router, ctx: ServiceContext): void {
  router.add("GET", "/api/dev/announcements", (call) => {
    ctx.announcer.listen(call.res);
  });

  router.add("POST", "/api/dev/announce", async (call) => {
    // Only the machine running the service may trigger announcements.
    if (!LOOPBACK.has(call.req.socket.remoteAddress ?? ""))
      throw forbidden("Announcements come from this machine only");
    const id = (await fieldsOf(call)).integer("media");
    if (id === undefined) throw badRequest("media is required");
    const media = mediaById(ctx.db, urlsOf(call), undefined, id);
    if (!media) throw notFound("No such track");
    const listeners = ctx.announcer.announceMedia(media);
    sendJson(call.res, 200, { status: "ok", listeners });
  });
}
