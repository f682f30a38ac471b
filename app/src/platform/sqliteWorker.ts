/**
 * The SQLite engine of the browser, in its own module worker: sqlite-wasm on
 * the OPFS SAH-pool file system, which keeps the file across reloads and
 * browser restarts without cross-origin isolation headers.
 */
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { SqlRunResult, SqlValue } from "./SqlDatabase";
import type { QueryResult, SqliteRequest, SqliteResponse } from "./sqliteWorkerProtocol";

declare const self: DedicatedWorkerGlobalScope;

/** The pool's OPFS folder; the database files live inside it under slot names of their own. */
const POOL_DIRECTORY = "databases";
/** The pool's file handles are exclusive: one worker per origin may hold them. */
const POOL_LOCK = "zelvora-sqlite-pool";

let database: Database | undefined;
let openFailure: Error | undefined;
let lastInsertRowid: (db: Database) => number = () => 0;

/** Waits until no other tab's worker holds the pool, then keeps it for this worker's life. */
function holdPoolLock(): Promise<void> {
  return new Promise((acquired) => {
    void navigator.locks.request(POOL_LOCK, () => {
      acquired();
      return new Promise<never>(() => {});
    });
  });
}

async function open(fileName: string): Promise<null> {
  try {
    await openPool(fileName);
  } catch (error) {
    openFailure = new Error(
      `The database could not be opened: ${error instanceof Error ? error.message : error}`,
    );
    throw openFailure;
  }
  return null;
}

async function openPool(fileName: string): Promise<void> {
  await holdPoolLock();
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
  database = new pool.OpfsSAHPoolDb(`/${fileName}`);
  lastInsertRowid = (db) => Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

function openDatabase(): Database {
  if (!database) throw openFailure ?? new Error("The database is not open");
  return database;
}

async function run(request: SqliteRequest): Promise<SqlRunResult | QueryResult | string | null> {
  if (request.kind === "open") return open(request.fileName);
  const db = openDatabase();
  const bind = request.args.length > 0 ? [...request.args] : undefined;
  if (request.kind === "query") return queryRows(db, request.sql, bind);
  if (request.kind === "queryJson") return queryText(db, request.sql, bind);
  db.exec({ sql: request.sql, bind });
  return { lastInsertRowid: lastInsertRowid(db), changes: db.changes() };
}

/**
 * Reading value by value crosses the wasm boundary once per column of every
 * row, and posting row objects to the page clones each of them; one JSON text
 * per row, joined into one text for the page, does neither. The outer query
 * neither joins nor aggregates, so the inner ORDER BY still decides the order.
 */
function queryRows(db: Database, sql: string, bind: SqlValue[] | undefined): QueryResult {
  // Only a SELECT can be wrapped; a PRAGMA answers a row or two, read directly.
  if (!/^\s*(SELECT|WITH)\b/i.test(sql)) return directRows(db, sql, bind);
  const statement = db.prepare(sql);
  let columns: string[];
  try {
    columns = statement.getColumnNames();
  } finally {
    statement.finalize();
  }
  if (columns.length === 0) return { columns, json: "[]" };
  const quoted = columns.map((name) => `"${name.replaceAll('"', '""')}"`);
  const rows = db.exec({
    sql: `SELECT json_array(${quoted.join(", ")}) FROM (${sql})`,
    bind,
    rowMode: 0,
    returnValue: "resultRows",
  }) as unknown as string[];
  return { columns, json: `[${rows.join(",")}]` };
}

/** Posted as the one string SQLite built; cloning a string costs a copy, not a walk over rows. */
function queryText(db: Database, sql: string, bind: SqlValue[] | undefined): string {
  const value = db.selectValue(sql, bind);
  if (typeof value !== "string") throw new Error("The query answered no text");
  return value;
}

function directRows(db: Database, sql: string, bind: SqlValue[] | undefined): QueryResult {
  const statement = db.prepare(sql);
  try {
    if (bind) statement.bind(bind);
    const columns = statement.getColumnNames();
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    return { columns, json: JSON.stringify(rows) };
  } finally {
    statement.finalize();
  }
}

// One chain: a statement starts only after everything issued before it has finished.
let tail: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id: request.id, ok: true, result: await run(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(response);
  });
};
