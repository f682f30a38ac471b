/** Schema version 1 of music_database.db: the five tables, in creation order. */

const trackColumnTypes = `artistId INTEGER, albumId INTEGER, genreId INTEGER, title TEXT, coverPhoto TEXT,
  mediaType TEXT, artist TEXT, album TEXT, genre TEXT, lyrics TEXT, downloadUrl TEXT,
  canDownload INTEGER, userLiked INTEGER, http INTEGER, duration INTEGER,
  commentsCount INTEGER, likesCount INTEGER, streamUrl TEXT, viewsCount INTEGER`;

/**
 * Stored as `user_version` in the transaction that creates the tables. It must not be 0: a file
 * that reads 0 counts as new, so the next open would run the CREATE statements again and fail on
 * the existing tables.
 */
export const SCHEMA_VERSION = 1;

/**
 * Run only on a new file, so an edit here doesn't reach one already stamped 1. Column names must
 * match the lists in rowCodec, which the inserts name.
 */
export const createTables: readonly string[] = [
  "CREATE TABLE categories (id INTEGER PRIMARY KEY, title TEXT, thumbnailUrl TEXT)",
  "CREATE TABLE playlists (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, type TEXT)",
  `CREATE TABLE bookmarks (id INTEGER PRIMARY KEY, ${trackColumnTypes})`,
  `CREATE TABLE downloads (id INTEGER PRIMARY KEY, artistId INTEGER, albumId INTEGER, genreId INTEGER,
  title TEXT, coverPhoto TEXT, mediaType TEXT, artist TEXT, album TEXT, genre TEXT, lyrics TEXT,
  downloadUrl TEXT, canDownload INTEGER, userLiked INTEGER, http INTEGER, duration INTEGER,
  timeStamp INTEGER, progress INTEGER, taskId TEXT, commentsCount INTEGER, likesCount INTEGER,
  streamUrl TEXT, viewsCount INTEGER)`,
  `CREATE TABLE media_playlists (id INTEGER, playlistId INTEGER, ${trackColumnTypes})`,
];
