// Opens the service database and creates its tables.
import Database from "better-sqlite3";

/**
 * Lets the query modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * Runs at each start, so each statement must be harmless when repeated. IF NOT EXISTS leaves an
 * existing table as it is: a column added here reaches older data folders only through an ALTER
 * TABLE in openDatabase. An INTEGER PRIMARY KEY is SQLite's row id, which is why lastInsertRowid
 * can be used as the new id. Deleting a comment cascades to its reports and replies; the other
 * references have no cascade, so a user or track still referred to cannot be deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS artists (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  about TEXT,
  facebook TEXT,
  instagram TEXT,
  snapchat TEXT,
  thumbnail TEXT,
  interests TEXT NOT NULL DEFAULT '[]',
  fav_artists TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS albums (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumbnail TEXT,
  artist_id INTEGER NOT NULL REFERENCES artists(id),
  user_id INTEGER REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS genres (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT);
CREATE TABLE IF NOT EXISTS moods (id INTEGER PRIMARY KEY, serial INTEGER NOT NULL, name TEXT NOT NULL, image TEXT);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  artist_id INTEGER NOT NULL,
  album_id INTEGER NOT NULL,
  genre_id INTEGER NOT NULL,
  mood_id INTEGER,
  cover TEXT,
  media_type INTEGER NOT NULL DEFAULT 0,
  lyrics TEXT,
  audio TEXT NOT NULL,
  can_download INTEGER NOT NULL DEFAULT 0,
  source TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS media_album ON media(album_id);
CREATE INDEX IF NOT EXISTS media_artist ON media(artist_id);
CREATE INDEX IF NOT EXISTS media_mood ON media(mood_id);
CREATE INDEX IF NOT EXISTS media_genre ON media(genre_id);
CREATE TABLE IF NOT EXISTS ads (id INTEGER PRIMARY KEY, name TEXT NOT NULL, thumbnail TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  media_id INTEGER NOT NULL REFERENCES media(id),
  PRIMARY KEY (user_id, media_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  media_id INTEGER NOT NULL REFERENCES media(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  edited INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_media ON comments(media_id);
CREATE TABLE IF NOT EXISTS comment_reports (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS comment_replies (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comment_replies_comment ON comment_replies(comment_id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
`;

/**
 * Steps go in a fixed order: connection settings, then the tables, then the column check, which
 * needs the tokens table to exist.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // With a write-ahead log, readers can go on while a write is under way. It keeps extra files
  // beside the database, which belong to it while it is in use.
  db.pragma("journal_mode = WAL");
  // This setting belongs to the connection and is not saved in the file, so it is made on each
  // opening; the REFERENCES checks and the cascades rest on it.
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  // Data folders from before tokens expired lack the column; their tokens age from their creation.
  const tokenColumns = db.pragma("table_info(tokens)") as { name: string }[];
  // A new database already has the column from SCHEMA, and adding it twice would be an error,
  // hence the check. Rows that existed before get null in it.
  if (!tokenColumns.some((column) => column.name === "used_at"))
    db.exec("ALTER TABLE tokens ADD COLUMN used_at INTEGER");
  return db;
}

/**
 * The value column cannot be null, so undefined means the key was never written; a stored empty
 * string comes back as such.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so callers need not know whether the key exists.
 * excluded.value is the value this insert tried to write.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

/**
 * Whole seconds, rounded down: 1999 ms gives 1. Rows written within one second share a stamp, so
 * queries ordered by created_at add the id to settle ties.
 */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
