/**
 * The SQLite engine of the browser, in its own module worker: sqlite-wasm on
 * the OPFS SAH-pool file system, which keeps the file across reloads and
 * browser restarts without cross-origin isolation headers.
 */
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlRunResult } from "./SqlDatabase";
import type { SqliteRequest, SqliteResponse } from "./sqliteWorkerProtocol";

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

async function run(request: SqliteRequest): Promise<SqlRunResult | SqlRow[] | null> {
  if (request.kind === "open") return open(request.fileName);
  const db = openDatabase();
  const bind = request.args.length > 0 ? [...request.args] : undefined;
  if (request.kind === "query") {
    return db.exec({ sql: request.sql, bind, rowMode: "object", returnValue: "resultRows" }) as SqlRow[];
  }
  db.exec({ sql: request.sql, bind });
  return { lastInsertRowid: lastInsertRowid(db), changes: db.changes() };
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
