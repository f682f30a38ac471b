// Catalogue queries, answered in the JSON shapes the client reads.
import type { Db } from "./schema";

/** Builds absolute addresses of stored files for the origin a request came in on. */
export interface FileUrls {
  file(ref: string): string;
  download(ref: string): string;
}

export function fileUrls(origin: string): FileUrls {
  // Encodes each segment on its own so that the slashes survive: "covers/a b.png" becomes
  // "covers/a%20b.png", where encoding the whole would give "covers%2Fa%20b.png".
  const encode = (ref: string) => ref.split("/").map(encodeURIComponent).join("/");
  return {
    file: (ref) => `${origin}/api/files/${encode(ref)}`,
    download: (ref) => `${origin}/api/downloads/${encode(ref)}`,
  };
}

/**
 * Keeps null as null, so a record without a picture does not get an address that leads nowhere.
 */
const optionalUrl = (urls: FileUrls, ref: string | null) => (ref === null ? null : urls.file(ref));

/** Paging: a page number from 1 with PAGE_SIZE rows; no page at all gives every row. */
export const PAGE_SIZE = 10;

export type Page = number | undefined;

/**
 * Expects a whole page number from 1, checked beforehand: page 3 gives LIMIT 10 OFFSET 20, while
 * page 0 would give a negative offset. The SQL begins with a space because callers append it
 * straight after ORDER BY, and its args must be bound after those of the WHERE clause.
 */
function limitClause(page: Page): { sql: string; args: number[] } {
  return page === undefined
    ? { sql: "", args: [] }
    : { sql: " LIMIT ? OFFSET ?", args: [PAGE_SIZE, (page - 1) * PAGE_SIZE] };
}

/** Escapes a keyword for LIKE ... ESCAPE '\'. */
function likePattern(keyword: string): string {
  // The backslash is in the class too, or one typed by the user would escape the character after
  // it. "100%_&" becomes "%100\%\_&%". An empty keyword gives "%%", which matches every name, so
  // lists need no separate case for it.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface ListQuery {
  keyword: string;
  descending: boolean;
  page: Page;
}

/**
 * One row of MEDIA_SELECT. artist, album and genre come from outer joins and are null when the id
 * points to no row; liked is 0 or 1, as SQLite has no boolean.
 */
interface MediaRow {
  id: number;
  title: string;
  artist_id: number;
  album_id: number;
  genre_id: number;
  cover: string | null;
  media_type: number;
  artist: string | null;
  album: string | null;
  genre: string | null;
  lyrics: string | null;
  audio: string;
  can_download: number;
  source: string;
  views: number;
  likes: number;
  comments: number;
  liked: number;
}

const MEDIA_SELECT = `
SELECT media.*, artists.name AS artist, albums.name AS album, genres.name AS genre,
  (SELECT COUNT(*) FROM likes WHERE likes.media_id = media.id) AS likes,
  (SELECT COUNT(*) FROM comments WHERE comments.media_id = media.id) AS comments,
  EXISTS (SELECT 1 FROM likes WHERE likes.media_id = media.id AND likes.user_id = @viewer) AS liked
FROM media
LEFT JOIN artists ON artists.id = media.artist_id
LEFT JOIN albums ON albums.id = media.album_id
LEFT JOIN genres ON genres.id = media.genre_id`;

/**
 * Turns liked into a real boolean but passes can_download on as the stored number. stream and
 * download are built from the same audio file and differ only in the route.
 */
function mediaJson(row: MediaRow, urls: FileUrls) {
  return {
    id: row.id,
    title: row.title,
    artist_id: row.artist_id,
    album_id: row.album_id,
    genre_id: row.genre_id,
    cover_photo: optionalUrl(urls, row.cover),
    media_type: row.media_type,
    artist: row.artist,
    album: row.album,
    genre: row.genre,
    lyrics: row.lyrics,
    download: urls.download(row.audio),
    can_download: row.can_download,
    user_liked: row.liked === 1,
    comments_count: row.comments,
    likes_count: row.likes,
    stream: urls.file(row.audio),
    source: row.source,
    views_count: row.views,
  };
}

/**
 * Derived from mediaJson, so a change to the fields there carries over to this type.
 */
export type MediaJson = ReturnType<typeof mediaJson>;

/**
 * The tag decides which other fields exist: a search has keyword, direction and page, a group has
 * an id and a page, and a dashboard row has just a fixed count.
 */
export type MediaFilter =
  | { by: "all"; query: ListQuery }
  | { by: "album" | "artist" | "mood" | "genre"; id: number; page: Page }
  | { by: "latest" | "trending" | "featured"; count: number };

/**
 * The switch only chooses the WHERE, ORDER BY and LIMIT parts; a single statement at the end runs
 * them on MEDIA_SELECT, so every list has the same track shape. Values are bound, and the text put
 * into the SQL comes from fixed strings and the filter's tag.
 */
export function listMedia(
  db: Db,
  urls: FileUrls,
  viewer: number | undefined,
  filter: MediaFilter,
): MediaJson[] {
  let where = "";
  let order = "media.id";
  // Named values go in this object, while the LIMIT values use plain question marks and follow as
  // separate arguments in all().
  const args: Record<string, unknown> = { viewer: viewer ?? null };
  let limit = { sql: "", args: [] as number[] };
  switch (filter.by) {
    case "all":
      where = "WHERE media.title LIKE @pattern ESCAPE '\\' OR artists.name LIKE @pattern ESCAPE '\\'";
      where += " OR albums.name LIKE @pattern ESCAPE '\\'";
      args.pattern = likePattern(filter.query.keyword);
      order = filter.query.descending ? "media.id DESC" : "media.id";
      limit = limitClause(filter.query.page);
      break;
    case "album":
    case "artist":
    case "mood":
    case "genre":
      // The tag doubles as the column name, "album" giving media.album_id, so a new tag in this
      // group needs a matching column in media.
      where = `WHERE media.${filter.by}_id = @id`;
      args.id = filter.id;
      limit = limitClause(filter.page);
      break;
    default:
      // Dashboard rows hold audio only: their cards always start the audio player.
      where = "WHERE media.source = ''";
      // Each order ends in the id so that ties come out the same way each time; of two tracks with
      // equal views, the lower id trends first. likes is the counted alias from MEDIA_SELECT.
      order = {
        latest: "media.created_at DESC, media.id DESC",
        trending: "media.views DESC, media.id",
        featured: "likes DESC, media.id",
      }[filter.by];
      limit = { sql: " LIMIT ?", args: [filter.count] };
  }
  const rows = db
    .prepare(`${MEDIA_SELECT} ${where} ORDER BY ${order}${limit.sql}`)
    .all(args, ...limit.args) as MediaRow[];
  return rows.map((row) => mediaJson(row, urls));
}

export function mediaById(
  db: Db,
  urls: FileUrls,
  viewer: number | undefined,
  id: number,
): MediaJson | undefined {
  // Uses the same select as the lists, so a single track has the same fields, including the
  // viewer's like. An unknown id yields undefined.
  const row = db.prepare(`${MEDIA_SELECT} WHERE media.id = @id`).get({ viewer: viewer ?? null, id }) as
    | MediaRow
    | undefined;
  return row && mediaJson(row, urls);
}

/**
 * The keyword is matched against the album name only, not the artist's.
 */
export function listAlbums(db: Db, urls: FileUrls, query: ListQuery) {
  const limit = limitClause(query.page);
  const rows = db
    .prepare(
      `SELECT albums.*, artists.name AS artist, artists.image AS artist_avatar, users.name AS user_name,
         (SELECT COUNT(*) FROM media WHERE media.album_id = albums.id) AS media_count
       FROM albums LEFT JOIN artists ON artists.id = albums.artist_id LEFT JOIN users ON users.id = albums.user_id
       WHERE albums.name LIKE ? ESCAPE '\\' ORDER BY albums.id ${query.descending ? "DESC" : ""}${limit.sql}`,
    )
    .all(likePattern(query.keyword), ...limit.args) as {
    id: number;
    name: string;
    thumbnail: string | null;
    artist_id: number;
    user_id: number | null;
    artist: string | null;
    artist_avatar: string | null;
    user_name: string | null;
    media_count: number;
  }[];
  // Ids and the track count go out as strings here, unlike in track records: album 8 has the id
  // "8". by_android_user is "1" when the album belongs to a user and "0" when user_id is null.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    thumbnail: optionalUrl(urls, row.thumbnail),
    artist_id: String(row.artist_id),
    by_android_user: row.user_id === null ? "0" : "1",
    user: row.user_name,
    artist: row.artist,
    artist_avatar: optionalUrl(urls, row.artist_avatar),
    media_count: String(row.media_count),
  }));
}

/**
 * Builds the whole album list and picks one, which keeps the shape identical at the cost of
 * reading every album. The id is compared as a string because listAlbums has already converted it.
 */
export function albumById(db: Db, urls: FileUrls, id: number) {
  return listAlbums(db, urls, { keyword: "", descending: false, page: undefined }).find(
    (album) => album.id === String(id),
  );
}

export function listArtists(db: Db, urls: FileUrls, query: ListQuery) {
  const limit = limitClause(query.page);
  const rows = db
    .prepare(
      `SELECT artists.*,
         (SELECT COUNT(*) FROM media WHERE media.artist_id = artists.id) AS number_of_music,
         (SELECT COUNT(*) FROM albums WHERE albums.artist_id = artists.id) AS number_of_album
       FROM artists WHERE artists.name LIKE ? ESCAPE '\\'
       ORDER BY artists.id ${query.descending ? "DESC" : ""}${limit.sql}`,
    )
    .all(likePattern(query.keyword), ...limit.args) as {
    id: number;
    name: string;
    image: string | null;
    number_of_music: number;
    number_of_album: number;
  }[];
  // The spread sends out every column of the row, so a column added to artists would appear in the
  // answer too. Ids and counts stay numbers.
  return rows.map((row) => ({ ...row, image: optionalUrl(urls, row.image) }));
}

export function artistNames(db: Db): { id: number; name: string }[] {
  return db.prepare("SELECT id, name FROM artists ORDER BY id").all() as { id: number; name: string }[];
}

/**
 * Moods are ordered by their serial, not by id. number_of_album counts distinct albums, so five
 * tracks from two albums give 2.
 */
export function listMoods(db: Db, urls: FileUrls, query: ListQuery) {
  const limit = limitClause(query.page);
  const rows = db
    .prepare(
      `SELECT moods.*, (SELECT COUNT(*) FROM media WHERE media.mood_id = moods.id) AS media_count,
         (SELECT COUNT(DISTINCT album_id) FROM media WHERE media.mood_id = moods.id) AS number_of_album
       FROM moods WHERE moods.name LIKE ? ESCAPE '\\' ORDER BY moods.serial ${query.descending ? "DESC" : ""}${limit.sql}`,
    )
    .all(likePattern(query.keyword), ...limit.args) as { image: string | null }[];
  // Only image is typed because only it is rewritten; the other selected columns pass through as
  // they are.
  return rows.map((row) => ({ ...row, image: optionalUrl(urls, row.image) }));
}

/**
 * Takes neither keyword nor page, so the list is always complete; a genre without tracks stays in
 * it with a count of 0.
 */
export function listGenres(db: Db, urls: FileUrls) {
  const rows = db
    .prepare(
      `SELECT genres.*, (SELECT COUNT(*) FROM media WHERE media.genre_id = genres.id) AS number_of_music
       FROM genres ORDER BY genres.id`,
    )
    .all() as { image: string | null }[];
  return rows.map((row) => ({ ...row, image: optionalUrl(urls, row.image) }));
}

export function listAds(db: Db, urls: FileUrls) {
  const rows = db.prepare("SELECT * FROM ads ORDER BY id").all() as {
    id: number;
    name: string;
    thumbnail: string;
  }[];
  return rows.map((row) => ({ ...row, thumbnail: urls.file(row.thumbnail) }));
}

/**
 * A table name cannot be a bound parameter, so it is put into the text; the union type limits it
 * to these five names.
 */
export function exists(
  db: Db,
  table: "media" | "albums" | "artists" | "genres" | "moods",
  id: number,
): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
}

/** Whether the stored file `ref` may go out as a download: not when it is the audio of tracks none of which may. */
export function mayDownload(db: Db, ref: string): boolean {
  // MAX gives one row even without a match. A file that is no track's audio, such as a cover, gets
  // null and may go out; tracks sharing one audio with 0 and 1 give 1, also allowed; only all
  // zeros refuse.
  const row = db.prepare("SELECT MAX(can_download) AS allowed FROM media WHERE audio = ?").get(ref) as {
    allowed: number | null;
  };
  return row.allowed !== 0;
}

/** Toggles the viewer's like; answers whether the track is liked afterwards. */
export function toggleLike(db: Db, userId: number, mediaId: number): boolean {
  // Deleting first saves a separate lookup: changes is 1 if the like existed and 0 if not, as the
  // primary key permits one row per user and track. For an unknown track the insert below fails on
  // its foreign key, so callers check the track beforehand.
  const removed = db
    .prepare("DELETE FROM likes WHERE user_id = ? AND media_id = ?")
    .run(userId, mediaId).changes;
  if (removed > 0) return false;
  db.prepare("INSERT INTO likes (user_id, media_id) VALUES (?, ?)").run(userId, mediaId);
  return true;
}

export function addView(db: Db, mediaId: number): number | undefined {
  // Adds and reads back in one statement, so the number returned is the one this view produced. An
  // unknown track updates no row and gives undefined.
  const row = db.prepare("UPDATE media SET views = views + 1 WHERE id = ? RETURNING views").get(mediaId) as
    | { views: number }
    | undefined;
  return row?.views;
}
