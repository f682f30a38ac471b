// Comments of a track: list, post, edit, delete, report and reply. Ownership comes from the bearer token.

import type { UserRow } from "../db/accounts";
import { exists } from "../db/catalogue";
import {
  addComment,
  addReply,
  commentById,
  countComments,
  countReplies,
  deleteComment,
  editComment,
  listComments,
  listReplies,
  reportComment,
} from "../db/comments";
import { badRequest, forbidden, notFound } from "../http/HttpError";
import { sendJson, sendJsonAsText } from "../http/respond";
import type { Router } from "../http/router";
import { fieldsOf, idParam, requireUser, type ServiceContext, viewerOf } from "./context";

/**
 * Handlers that write first settle who is calling, then whether the target exists and, for edits
 * and deletions, whether the caller wrote it. Each check throws, so the database is changed only
 * after all of them have passed.
 */
export function commentRoutes(router: Router, ctx: ServiceContext): void {
  const { db } = ctx;

  // Turns a missing row into a 404, so callers can use the result without testing it.
  const commentOf = (id: number) => {
    const comment = commentById(db, id);
    if (!comment) throw notFound("No such comment");
    return comment;
  };

  // A missing comment answers 404 and somebody else's answers 403, in that order. The user must
  // come from requireUser; no author id is taken from the form.
  const ownComment = (user: UserRow, id: number) => {
    const comment = commentOf(id);
    if (comment.user_id !== user.id) throw forbidden("Only the author can change this comment");
    return comment;
  };

  router.add("GET", "/api/comments/music/:id", (call) => {
    const mediaId = idParam(call);
    if (!exists(db, "media", mediaId)) throw notFound("No such track");
    // The viewer is optional, so anyone can read comments; the id is passed on when there is one.
    sendJson(call.res, 200, { status: "ok", comments: listComments(db, mediaId, viewerOf(ctx, call)?.id) });
  });

  router.add("POST", "/api/comments", async (call) => {
    const user = requireUser(ctx, call);
    const fields = await fieldsOf(call);
    if (fields.requiredText("category") !== "music") throw badRequest("Only music can be commented on");
    const content = fields.requiredText("content");
    const mediaId = fields.integer("id_of_category");
    // A missing id_of_category gets the same 404 as an unknown track.
    if (mediaId === undefined || !exists(db, "media", mediaId)) throw notFound("No such track");
    const comment = addComment(db, mediaId, user.id, content);
    // Counted after the insert, so the total includes the new comment.
    sendJson(call.res, 200, { status: "ok", total_count: countComments(db, mediaId), comment });
  });

  router.add("POST", "/api/editcomment", async (call) => {
    const user = requireUser(ctx, call);
    const fields = await fieldsOf(call);
    const id = fields.integer("id");
    if (id === undefined) throw badRequest("id is required");
    const content = fields.requiredText("content");
    // Ownership is settled before the track is compared, so someone else's comment gives 403
    // whatever media says.
    const existing = ownComment(user, id);
    const media = fields.integer("media");
    // The media field is optional, but if sent it must agree: media 5 for a comment on track 2 is
    // refused with 404.
    if (media !== undefined && media !== existing.media_id) throw notFound("No such comment on this track");
    const comment = editComment(db, id, content);
    sendJsonAsText(call.res, 200, JSON.stringify({ status: "ok", comment }));
  });

  router.add("DELETE", "/api/comments/:id", (call) => {
    const user = requireUser(ctx, call);
    // The row is kept in hand because its media_id is still needed for the count once the comment
    // is deleted.
    const comment = ownComment(user, idParam(call));
    deleteComment(db, comment.id);
    sendJson(call.res, 200, { status: "success", total_count: countComments(db, comment.media_id) });
  });

  router.add("POST", "/api/comments/:id/report", async (call) => {
    const user = requireUser(ctx, call);
    const id = idParam(call);
    const fields = await fieldsOf(call);
    const bodyId = fields.integer("id");
    // The id in the path decides, and the body may only repeat it. A report to
    // /api/comments/7/report with id 8 gets 400.
    if (bodyId !== undefined && bodyId !== id) throw badRequest("id does not match the address");
    // Called only for its 404; the row itself is not needed.
    commentOf(id);
    // The arguments are evaluated first, so if requiredText throws over the reason, no report is
    // stored.
    reportComment(db, id, user.id, fields.text("type") ?? "comments", fields.requiredText("reason"));
    sendJson(call.res, 200, { status: "ok", message: "Comment reported" });
  });

  router.add("GET", "/api/comments/:id/replies", (call) => {
    // No user is required to read replies.
    const comment = commentOf(idParam(call));
    sendJson(call.res, 200, {
      status: "ok",
      total_count: countReplies(db, comment.id),
      replies: listReplies(db, comment),
    });
  });

  router.add("POST", "/api/comments/:id/replies", async (call) => {
    const user = requireUser(ctx, call);
    // Uses commentOf and not ownComment, since any signed-in user may reply. An unknown comment is
    // refused before the body is read.
    const comment = commentOf(idParam(call));
    const content = (await fieldsOf(call)).requiredText("content");
    const reply = addReply(db, comment, user.id, content);
    sendJson(call.res, 200, { status: "ok", total_count: countReplies(db, comment.id), reply });
  });
}
