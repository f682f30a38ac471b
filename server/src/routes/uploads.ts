// Song upload and album creation by signed-in users; the files are stored under the data folder.
import { albumById, exists, mediaById } from "../db/catalogue";
import { nowSeconds } from "../db/schema";
import { badRequest } from "../http/HttpError";
import { sendJson } from "../http/respond";
import type { Router } from "../http/router";
import {
  checkUpload,
  requireUser,
  type ServiceContext,
  storeUpload,
  urlsOf,
  withUploadFields,
} from "./context";

/**
 * Only 1 counts as set: an absent field, 0 and 2 all give 0.
 */
const flag = (value: number | undefined) => (value === 1 ? 1 : 0);

export function uploadRoutes(router: Router, ctx: ServiceContext): void {
  const { db } = ctx;

  /** An optional reference to another record: absent gives 0 ("none"), an unknown id is refused. */
  const reference = (table: "albums" | "artists" | "genres" | "moods", id: number | undefined) => {
    if (id === undefined) return 0;
    // Dropping the last letter turns the table name into the singular for the message, so "genres"
    // with id 9 reads "No such genre 9".
    if (!exists(db, table, id)) throw badRequest(`No such ${table.slice(0, -1)} ${id}`);
    return id;
  };

  router.add("POST", "/api/musics/upload", async (call) => {
    // Runs before the body is streamed, so a caller who is not signed in writes no files.
    const user = requireUser(ctx, call);
    await withUploadFields(ctx, call, (fields) => {
      const title = fields.requiredText("title");
      const audioFile = fields.file("file");
      const cover = fields.file("thumbnail");
      if (!audioFile) throw badRequest("file is required");
      if (!cover) throw badRequest("thumbnail is required");
      // The four references are optional and are resolved before any file is moved, so an unknown
      // id refuses the song while both files can still be discarded.
      const albumId = reference("albums", fields.integer("album_id"));
      const artistId = reference("artists", fields.integer("artist_id"));
      const genreId = reference("genres", fields.integer("genre_id"));
      const moodId = reference("moods", fields.integer("mood_id"));
      // Both files are checked before either is kept, so a refused song leaves nothing behind.
      checkUpload(cover, "picture");
      // storeUpload repeats this check, but too late for a pair: the arguments of run are
      // evaluated left to right, so the cover would already be moved when a bad audio file was
      // refused.
      checkUpload(audioFile, "audio");
      // A missing album, artist or genre is stored as 0, but a missing mood as NULL. Both files
      // reach their final place while the arguments are evaluated, before the insert executes.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO media (title, artist_id, album_id, genre_id, mood_id, cover, media_type, audio, can_download,
           user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          title,
          artistId,
          albumId,
          genreId,
          moodId === 0 ? null : moodId,
          storeUpload(ctx, cover, "picture"),
          flag(fields.integer("media_type")),
          storeUpload(ctx, audioFile, "audio"),
          flag(fields.integer("can_download")),
          user.id,
          nowSeconds(),
        );
      // Not announced: any signed-in user could otherwise broadcast to every listener.
      const media = mediaById(db, urlsOf(call), user.id, Number(lastInsertRowid));
      sendJson(call.res, 200, { status: "success", message: "Song uploaded", media });
    });
  });

  router.add("POST", "/api/albums/upload", async (call) => {
    const user = requireUser(ctx, call);
    await withUploadFields(ctx, call, (fields) => {
      const name = fields.requiredText("name");
      const artistId = fields.integer("artist_id");
      // Required here, although a song may leave its artist out.
      if (artistId === undefined) throw badRequest("artist_id is required");
      // Called only to refuse an unknown artist; the returned id is the one already held.
      reference("artists", artistId);
      const thumbnail = fields.file("thumbnail");
      if (!thumbnail) throw badRequest("thumbnail is required");
      // With a single file, the check inside storeUpload is enough. It runs before the move and
      // before the insert, so a refused picture leaves neither a stored file nor an album row.
      const { lastInsertRowid } = db
        .prepare("INSERT INTO albums (name, thumbnail, artist_id, user_id) VALUES (?, ?, ?, ?)")
        .run(name, storeUpload(ctx, thumbnail, "picture"), artistId, user.id);
      const album = albumById(db, urlsOf(call), Number(lastInsertRowid));
      sendJson(call.res, 200, { status: "success", message: "Album created", album });
    });
  });
}
