/** A SQLite connection as the database layer needs it: positional arguments only, answers in issue order. */

export type SqlValue = number | string | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  /** Row id of the last inserted row (0 when the statement inserted nothing). */
  readonly lastInsertRowid: number;
  /** Rows changed by the statement. */
  readonly changes: number;
}

/**
 * Every statement is applied strictly in the order it was issued, whether or
 * not the caller waits for the previous one, so a delete issued before a read
 * is always seen by that read. Values only ever travel as bound arguments.
 */
export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * A long list read in pages, each one JSON text the statement builds, so no
   * row object is made (or posted between threads) for it. `sql` takes a page
   * cursor as its first argument (NULL for the first page) and answers one row:
   * the page's text and the next page's cursor, NULL after the last page. Each
   * page goes to `onPage` as soon as it is read, so the caller decodes one
   * while the next is built; nothing else runs on the connection between the
   * pages. Fails when a page is no text.
   */
  queryJsonPages(sql: string, args: readonly SqlValue[], onPage: (json: string) => void): Promise<void>;
  /** Calls `listener` whenever another tab has changed the database; returns its remover. */
  onOtherTabChange(listener: () => void): () => void;
}

/** Opens (or creates) the named database file in the platform's database storage. */
export type SqlDatabaseOpener = (fileName: string) => SqlDatabase;
