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
   * The text in the first column of the query's first row, handed over as it
   * is: a long list is read as one JSON text the statement builds, so no row
   * object is made (or posted between threads) for it. Fails when that value is no text.
   */
  queryJson(sql: string, args?: readonly SqlValue[]): Promise<string>;
}

/** Opens (or creates) the named database file in the platform's database storage. */
export type SqlDatabaseOpener = (fileName: string) => SqlDatabase;
