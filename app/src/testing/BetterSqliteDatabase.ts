/** The SQLite adapter under Node: a real database file through better-sqlite3 (tests and benchmarks). */
import { join } from "node:path";
import Database from "better-sqlite3";
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlRunResult, SqlValue } from "../platform/SqlDatabase";

export class BetterSqliteDatabase implements SqlDatabase {
  private readonly connection: Database.Database;

  constructor(path: string) {
    this.connection = new Database(path);
  }

  // better-sqlite3 runs each statement synchronously, so issue order is run order.
  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = this.connection.prepare(sql).run(...args);
    return { lastInsertRowid: Number(result.lastInsertRowid), changes: result.changes };
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.prepare(sql).all(...args) as SqlRow[];
  }

  async queryJsonPages(
    sql: string,
    args: readonly SqlValue[],
    onPage: (json: string) => void,
  ): Promise<void> {
    // Cursors are rowids, which may exceed a double's exact integers.
    const statement = this.connection.prepare(sql).raw().safeIntegers();
    let cursor: unknown = null;
    do {
      const [json, next] = (statement.get(cursor, ...args) ?? []) as unknown[];
      if (typeof json !== "string") throw new Error("The query answered no text");
      onPage(json);
      cursor = next;
    } while (cursor !== null);
  }

  /** A Node process has no other tabs. */
  onOtherTabChange(): () => void {
    return () => {};
  }

  close(): void {
    this.connection.close();
  }
}

/** Opens database files inside `directory`, the way the app opens them in its storage. */
export function betterSqliteOpener(
  directory: string,
): SqlDatabaseOpener & { readonly opened: BetterSqliteDatabase[] } {
  const opened: BetterSqliteDatabase[] = [];
  const open = (fileName: string) => {
    const database = new BetterSqliteDatabase(join(directory, fileName));
    opened.push(database);
    return database;
  };
  return Object.assign(open, { opened });
}
