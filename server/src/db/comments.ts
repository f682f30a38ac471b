// Comments on tracks, with their authors, edits, reports and replies.
import { type Db, nowSeconds } from "./schema";

/**
 * A comment joined with its author. user_id is there for ownership checks inside the server;
 * commentJson leaves it out.
 */
interface CommentRow {
  id: number;
  media_id: number;
  user_id: number;
  content: string;
  edited: number;
  created_at: number;
  name: string;
  email: string;
  replies: number;
}

/**
 * The inner join loses no comment, since user_id is required and refers to an existing user. The
 * reply count is computed on each read, so nothing has to be kept in step when replies are added.
 */
const COMMENT_SELECT = `SELECT comments.*, users.name, users.email,
  (SELECT COUNT(*) FROM comment_replies r WHERE r.comment_id = comments.id) AS replies
  FROM comments JOIN users ON users.id = comments.user_id`;

function commentJson(row: CommentRow) {
  return {
    id: row.id,
    media_id: row.media_id,
    date: row.created_at,
    replies: row.replies,
    edited: row.edited,
    email: row.email,
    name: row.name,
    content: row.content,
  };
}

/**
 * Returns the raw row, not the JSON shape, so that a caller can compare user_id and pass the row
 * on to the reply functions.
 */
export function commentById(db: Db, id: number): CommentRow | undefined {
  return db.prepare(`${COMMENT_SELECT} WHERE comments.id = ?`).get(id) as CommentRow | undefined;
}

/** Newest first; comments the viewer has reported are left out for that viewer. */
export function listComments(db: Db, mediaId: number, viewer: number | undefined) {
  // Without a viewer null is bound; r.user_id = NULL is never true, so no report matches and every
  // comment is listed. The id settles the order of comments from the same second.
  const rows = db
    .prepare(
      `${COMMENT_SELECT} WHERE comments.media_id = ? AND NOT EXISTS
         (SELECT 1 FROM comment_reports r WHERE r.comment_id = comments.id AND r.user_id = ?)
       ORDER BY comments.created_at DESC, comments.id DESC`,
    )
    .all(mediaId, viewer ?? null) as CommentRow[];
  return rows.map(commentJson);
}

/**
 * Counts every comment on the track, including those the viewer has reported, so it can exceed the
 * length of that viewer's list.
 */
export function countComments(db: Db, mediaId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM comments WHERE media_id = ?").get(mediaId) as { n: number })
    .n;
}

export function addComment(db: Db, mediaId: number, userId: number, content: string) {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO comments (media_id, user_id, content, created_at) VALUES (?, ?, ?, ?)")
    .run(mediaId, userId, content, nowSeconds());
  // Reads the row back because the author's name and e-mail come from the join. The cast holds as
  // the row was just inserted; an unknown track or user would already have failed on a foreign
  // key.
  return commentJson(commentById(db, Number(lastInsertRowid)) as CommentRow);
}

/**
 * The id must exist, or the lookup gives undefined and commentJson throws; who may edit is for the
 * caller to decide. edited is a flag that stays 1 after further edits, not a counter.
 */
export function editComment(db: Db, id: number, content: string) {
  db.prepare("UPDATE comments SET content = ?, edited = 1 WHERE id = ?").run(content, id);
  return commentJson(commentById(db, id) as CommentRow);
}

export function deleteComment(db: Db, id: number): void {
  // Reports and replies go with the comment through ON DELETE CASCADE, which depends on foreign
  // keys being enabled for the connection.
  db.prepare("DELETE FROM comments WHERE id = ?").run(id);
}

/**
 * A second report by the same user adds another row; listComments only asks whether one exists, so
 * the outcome for that user is the same.
 */
export function reportComment(db: Db, id: number, userId: number, type: string, reason: string): void {
  db.prepare(
    "INSERT INTO comment_reports (comment_id, user_id, type, reason, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(id, userId, type, reason, nowSeconds());
}

interface ReplyRow {
  id: number;
  comment_id: number;
  content: string;
  created_at: number;
  name: string;
  email: string;
}

const REPLY_SELECT = `SELECT comment_replies.*, users.name, users.email
  FROM comment_replies JOIN users ON users.id = comment_replies.user_id`;

/** A reply has the shape of a comment, so the client reads both alike; replies have no replies of their own. */
function replyJson(row: ReplyRow, mediaId: number) {
  return {
    id: row.id,
    media_id: mediaId,
    date: row.created_at,
    replies: 0,
    edited: 0,
    email: row.email,
    name: row.name,
    content: row.content,
  };
}

/** Oldest first: a conversation reads downwards under its comment. */
export function listReplies(db: Db, comment: CommentRow) {
  const rows = db
    .prepare(`${REPLY_SELECT} WHERE comment_id = ? ORDER BY created_at, comment_replies.id`)
    .all(comment.id) as ReplyRow[];
  // comment_replies has no track column, so the track id is taken from the parent comment.
  return rows.map((row) => replyJson(row, comment.media_id));
}

/**
 * Takes the comment's row instead of an id, so the caller has to look the comment up first and can
 * answer when there is none.
 */
export function addReply(db: Db, comment: CommentRow, userId: number, content: string) {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO comment_replies (comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)")
    .run(comment.id, userId, content, nowSeconds());
  const row = db.prepare(`${REPLY_SELECT} WHERE comment_replies.id = ?`).get(Number(lastInsertRowid));
  return replyJson(row as ReplyRow, comment.media_id);
}

export function countReplies(db: Db, commentId: number): number {
  return (
    db.prepare("SELECT COUNT(*) AS n FROM comment_replies WHERE comment_id = ?").get(commentId) as {
      n: number;
    }
  ).n;
}
