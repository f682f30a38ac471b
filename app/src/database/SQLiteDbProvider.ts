/**
 * The only code that touches music_database.db: it opens the file once, on the
 * first call, creates the tables when the file is new, and offers one
 * operation per query or change.
 */
import type { Downloads } from "../data/model/Downloads";
import type { Media } from "../data/model/Media";
import type { Playlists } from "../data/model/Playlists";
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from "../platform/SqlDatabase";
import type { JsonRows, RowValues } from "./JsonRows";
import { KeptRows } from "./KeptRows";
import {
  bookmarkRow,
  bookmarkRows,
  bookmarksColumns,
  downloadFromRow,
  downloadRow,
  downloadRows,
  downloadsColumns,
  mediaFromRow,
  playlistFromRow,
  playlistMediaRow,
  playlistMediaRows,
  playlistRows,
  playlistsColumns,
} from "./rowCodec";
import { createTables, SCHEMA_VERSION } from "./schema";

export const DATABASE_FILE = "music_database.db";

const list = (columns: readonly string[]): string => columns.join(", ");
const placeholders = (columns: readonly string[]): string => columns.map(() => "?").join(", ");

const playlistsSelection = playlistRows.pages("playlists");
const playlistMediaSelection = playlistMediaRows.pages("media_playlists", "playlistId = ?");
const bookmarksSelection = bookmarkRows.pages("bookmarks");
const downloadsSelection = downloadRows.ordered("downloads", "timeStamp DESC");

export class SQLiteDbProvider {
  private connection: Promise<SqlDatabase> | undefined;
  private file: SqlDatabase | undefined;
  private readonly otherTabListeners = new Set<() => void>();
  private readonly keptBookmarks = new KeptRows(bookmarkRows, mediaFromRow);

  constructor(private readonly openFile: SqlDatabaseOpener) {}

  /**
   * Every statement is chained onto this one shared promise; its reactions run
   * in the order they were attached, so statements reach the connection in the
   * order the operations were called, before and after the open. An open that
   * failed fails the calls chained on it, and the next call tries again.
   */
  private database(): Promise<SqlDatabase> {
    this.connection ??= this.open().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  /** Calls `listener` whenever another tab has changed the library; returns its remover. */
  onOtherTabChange(listener: () => void): () => void {
    this.otherTabListeners.add(listener);
    return () => this.otherTabListeners.delete(listener);
  }

  /** The file, opened once: a new try goes to the same connection. */
  private fileOnce(): SqlDatabase {
    if (this.file) return this.file;
    const db = this.openFile(DATABASE_FILE);
    db.onOtherTabChange(() => {
      for (const listener of [...this.otherTabListeners]) listener();
    });
    this.file = db;
    return db;
  }

  private async open(): Promise<SqlDatabase> {
    const db = this.fileOnce();
    const [row] = await db.query("PRAGMA user_version");
    if (row?.user_version === 0) {
      // One transaction, so an interrupted first start leaves an empty file that is created again.
      await db.execute("BEGIN");
      try {
        for (const statement of createTables) await db.execute(statement);
        await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        await db.execute("COMMIT");
      } catch (error) {
        // Whether SQLite has already undone the transaction depends on the error; the next try begins afresh.
        await db.execute("ROLLBACK").catch(() => {});
        throw error;
      }
    }
    return db;
  }

  private query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.database().then((db) => db.query(sql, args));
  }

  /** A whole list, read as the JSON texts SQLite builds for its pages, each decoded as it arrives. */
  private readList<C extends string, T>(
    rows: JsonRows<C>,
    sql: string,
    read: (row: RowValues<NoInfer<C>>) => T,
    args: readonly SqlValue[] = [],
  ): Promise<T[]> {
    const list: T[] = [];
    return this.readPages(sql, args, (json) => {
      for (const item of rows.decode(json, read)) list.push(item);
    }).then(() => list);
  }

  private readPages(sql: string, args: readonly SqlValue[], onPage: (json: string) => void): Promise<void> {
    return this.database().then((db) => db.queryJsonPages(sql, args, onPage));
  }

  /** → the row id of the last inserted row. */
  private execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.database()
      .then((db) => db.execute(sql, args))
      .then((result) => result.lastInsertRowid);
  }

  async getAllPlaylists(): Promise<Playlists[]> {
    return this.readList(playlistRows, playlistsSelection, playlistFromRow);
  }

  /** → the new playlist's row id. */
  newPlaylist(title: string, type: string): Promise<number> {
    return this.execute("INSERT OR REPLACE INTO playlists (title, type) VALUES (?, ?)", [title, type]);
  }

  async deletePlaylist(playlistId: number): Promise<void> {
    await this.execute("DELETE FROM playlists WHERE id = ?", [playlistId]);
  }

  async getAllPlaylistsMedia(playlistId: number): Promise<Media[]> {
    return this.readList(playlistMediaRows, playlistMediaSelection, mediaFromRow, [playlistId]);
  }

  async getPlaylistsMediaCount(playlistId: number): Promise<number> {
    const [row] = await this.query("SELECT COUNT(*) AS count FROM media_playlists WHERE playlistId = ?", [
      playlistId,
    ]);
    return Number(row?.count ?? 0);
  }

  /** The first track's cover, or empty text when the playlist is empty or that track has none. */
  async getPlayListFirstMediaThumbnail(playlistId: number): Promise<string> {
    const [row] = await this.query("SELECT coverPhoto FROM media_playlists WHERE playlistId = ? LIMIT 1", [
      playlistId,
    ]);
    return row?.coverPhoto == null ? "" : String(row.coverPhoto);
  }

  async isMediaAddedToPlaylist(media: Media, playlistId: number): Promise<boolean> {
    const rows = await this.query("SELECT 1 FROM media_playlists WHERE id = ? AND playlistId = ? LIMIT 1", [
      media.id,
      playlistId,
    ]);
    return rows.length > 0;
  }

  /** The table has no key, so a second add of the same pair adds a second row. */
  addMediaToPlaylists(media: Media, playlistId: number): Promise<number> {
    return this.execute(
      `INSERT OR REPLACE INTO media_playlists (${list(playlistsColumns)}) VALUES (${placeholders(playlistsColumns)})`,
      playlistMediaRow(media, playlistId),
    );
  }

  async removeMediaFromPlaylist(media: Media, playlistId: number): Promise<void> {
    await this.execute("DELETE FROM media_playlists WHERE id = ? AND playlistId = ?", [media.id, playlistId]);
  }

  async deletePlaylistsMedia(playlistId: number): Promise<void> {
    await this.execute("DELETE FROM media_playlists WHERE playlistId = ?", [playlistId]);
  }

  /**
   * Every row is read each time; only a row whose stored text changed since
   * the last read is decoded again (a change reloads all 10,000).
   */
  async getAllMediaBookmarks(): Promise<Media[]> {
    const reading = this.keptBookmarks.reading();
    await this.readPages(bookmarksSelection, [], reading.page);
    return reading.finish();
  }

  /** Replaces an earlier copy of the same track. */
  bookmarkMedia(media: Media): Promise<number> {
    return this.execute(
      `INSERT OR REPLACE INTO bookmarks (${list(bookmarksColumns)}) VALUES (${placeholders(bookmarksColumns)})`,
      bookmarkRow(media),
    );
  }

  async deleteBookmarkedMedia(id: number): Promise<void> {
    await this.execute("DELETE FROM bookmarks WHERE id = ?", [id]);
  }

  /** Newest first. */
  async getAllDownloads(): Promise<Downloads[]> {
    return this.readList(downloadRows, downloadsSelection, downloadFromRow);
  }

  /** The first stored copy of a track wins: a second row for the same id is ignored. */
  addNewDownloadItem(download: Downloads): Promise<number> {
    const columns = downloadsColumns;
    return this.execute(
      `INSERT OR IGNORE INTO downloads (${list(columns)}) VALUES (${placeholders(columns)})`,
      downloadRow(download),
    );
  }

  async deleteDownloadMedia(id: number): Promise<void> {
    await this.execute("DELETE FROM downloads WHERE id = ?", [id]);
  }
}
