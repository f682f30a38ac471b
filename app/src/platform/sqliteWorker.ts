/**
 * The SQLite engine of the browser, in its own module worker: sqlite-wasm on
 * the OPFS SAH-pool file system, which keeps the file across reloads and
 * browser restarts without cross-origin isolation headers. The tab whose
 * worker holds the pool runs every tab's statements (see SqliteTabs).
 */
import sqlite3InitModule, { type Database, type SqlValue as EngineValue } from "@sqlite.org/sqlite-wasm";
import type { SqlRunResult, SqlValue } from "./SqlDatabase";
import { SqliteTabs } from "./sqliteTabs";
import type { QueryResult, SqliteRequest, SqliteResponse, StatementRequest } from "./sqliteWorkerProtocol";
import { TabTransactions } from "./tabTransactions";

declare const self: DedicatedWorkerGlobalScope;

/** The pool's OPFS folder; the database files live inside it under slot names of their own. */
const POOL_DIRECTORY = "databases";
/** The pool's file handles are exclusive: one worker per origin may hold them. */
const POOL_LOCK = "zelvora-sqlite-pool";
/** Where the tabs' workers reach the one that holds the pool. */
const TABS_CHANNEL = "zelvora-sqlite-tabs";

/**
 * Every call into the pool's file handles is costly, so a commit should make
 * as few as it can without giving up a committed change:
 * - EXCLUSIVE: the pool is this worker's alone anyway; holding the lock spares
 *   the lock, unlock and change-counter reads around every statement.
 * - TRUNCATE: the journal file stays open and is cut to nothing at commit,
 *   where DELETE would give its pool slot back and claim one again, each a
 *   header write and a flush. The file's own format is untouched (only WAL
 *   marks the file).
 * - NORMAL: the journal is flushed before the database is overwritten and the
 *   database at commit, so a change the app was told is done is on disk. FULL
 *   adds a second journal flush with a header rewrite and a flush of the
 *   emptied journal (about 5 ms a commit); they only keep a power cut from
 *   rolling the last commit back, or a file system that reorders writes from
 *   tearing the journal. A closed tab or a crashed browser loses nothing
 *   either way: every write has reached the file before it returns.
 */
const DURABILITY =
  "PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = NORMAL";

let database: Database | undefined;
let openFailure: Error | undefined;
let lastInsertRowid: (db: Database) => number = () => 0;
/** The connection's running count of changed rows; undefined while a transaction is open. */
let committedChanges: (db: Database) => number | undefined = () => undefined;

/** Waits until no other tab's worker holds the pool, then keeps it for this worker's life. */
function holdPoolLock(): Promise<void> {
  return new Promise((acquired) => {
    void navigator.locks.request(POOL_LOCK, () => {
      acquired();
      return new Promise<never>(() => {});
    });
  });
}

/**
 * The pool's slots: the database, its journal, and room for SQLite's passing
 * files. The library makes them only in an empty pool, one file after another,
 * so a first start closed part-way leaves fewer; they are made up at every
 * start (a new slot is empty, so no two slots ever name one file).
 */
const POOL_CAPACITY = 6;
/**
 * When a worker ends, the browser lets go of its pool lock and of its file
 * handles separately, so the next holder may find a handle still taken for a
 * moment: it tries again, waiting longer each time, for this long at most.
 */
const HANDLES_WAIT_MS = 10_000;
const FIRST_RETRY_MS = 20;
const LONGEST_RETRY_MS = 1_000;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

let openedFile: string | undefined;
/** The engine, loaded once: a second try at opening reuses it. */
let engine: Promise<Sqlite3> | undefined;

function loadEngine(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** Opens `fileName` unless it is open; a failure is kept for the statements and tried again by the next. */
async function open(fileName: string): Promise<void> {
  openedFile = fileName;
  if (database) return;
  try {
    await openPool(fileName);
    openFailure = undefined;
  } catch (error) {
    openFailure = new Error(
      `The library could not be opened (${error instanceof Error ? error.message : error}); it is tried again at the next change or reload`,
    );
  }
}

async function openPool(fileName: string): Promise<void> {
  const sqlite3 = await loadEngine();
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  try {
    db.exec(DURABILITY);
  } catch (error) {
    db.close();
    throw error;
  }
  database = db;
  const { capi } = sqlite3;
  lastInsertRowid = (db) => Number(capi.sqlite3_last_insert_rowid(db));
  committedChanges = (db) => (capi.sqlite3_get_autocommit(db) ? capi.sqlite3_total_changes(db) : undefined);
}

/** A file handle still held by another worker of the origin, most likely a closed page's. */
const handleTaken = (error: unknown) =>
  error instanceof DOMException && error.name === "NoModificationAllowedError";

/**
 * A failed start must leave the pool's files alone (by default the library
 * deletes the whole pool, the saved library with it) and be allowed to run
 * again once the handles are free.
 */
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  const options = {
    directory: POOL_DIRECTORY,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const deadline = Date.now() + HANDLES_WAIT_MS;
  for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LONGEST_RETRY_MS)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (!handleTaken(error) || Date.now() + wait > deadline) throw error;
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
}

function openDatabase(): Database {
  if (!database) throw openFailure ?? new Error("The database is not open");
  return database;
}

function run(request: StatementRequest, reply: Reply): SqlRunResult | QueryResult | null {
  const db = openDatabase();
  const bind = request.args.length > 0 ? [...request.args] : undefined;
  if (request.kind === "queryJsonPages") return queryPages(db, request, reply);
  if (request.kind === "query") return queryRows(db, request.sql, bind);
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

/**
 * Each page is posted the moment SQLite has built it, so the page decodes it
 * while the next is being built. The loop never yields, so no other statement
 * runs between the pages.
 */
function queryPages(db: Database, { id, sql, args }: StatementRequest, reply: Reply): null {
  const statement = db.prepare(sql);
  try {
    // A rowid cursor comes back as a BigInt when it exceeds a double's exact integers.
    let cursor: EngineValue = null;
    do {
      statement.bind([cursor, ...args]).step();
      const page = statement.get(0);
      cursor = statement.get(1);
      statement.reset(true);
      if (typeof page !== "string") throw new Error("The query answered no text");
      reply({ id, page });
    } while (cursor !== null);
    return null;
  } finally {
    statement.finalize();
  }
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

type Reply = (response: SqliteResponse) => void;

// One chain: a statement starts only after everything issued before it has finished.
let tail: Promise<void> = Promise.resolve();
let reportedChanges = 0;

const enqueue = (task: () => void) => {
  tail = tail.then(task);
};

let reopening = false;

/** After a failed open, the next statement waits for one more try; the ones sent meanwhile share it. */
function retryOpen(): void {
  const fileName = openedFile;
  if (database || fileName === undefined || reopening) return;
  reopening = true;
  tail = tail.then(async () => {
    await open(fileName);
    reopening = false;
  });
}

/** Runs a statement of tab `by` on the chain; `reply` takes its answers. */
function serve(request: StatementRequest, reply: Reply, by: string): void {
  retryOpen();
  enqueue(() =>
    transactions.run(by, () => {
      try {
        reply({ id: request.id, ok: true, result: run(request, reply) });
      } catch (error) {
        reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
      }
      if (request.kind === "execute") reportCommit(by);
    }),
  );
}

/** Once a write's transaction has ended with rows changed, the other tabs hear of it. */
function reportCommit(by: string): void {
  const changes = database && committedChanges(database);
  if (changes === undefined || changes === reportedChanges) return;
  reportedChanges = changes;
  tabs.changed(by);
}

const tabs = new SqliteTabs(TABS_CHANNEL, (message) => self.postMessage(message), serve, navigator.locks);
const transactions = new TabTransactions(
  {
    inTransaction: () => database !== undefined && committedChanges(database) === undefined,
    rollBack: () => database?.exec("ROLLBACK"),
    whenClosed: (tab) => tabs.whenClosed(tab),
    enqueue,
  },
  tabs.id,
);

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  if (request.kind !== "open") {
    tabs.submit(request);
    return;
  }
  self.postMessage({ id: request.id, ok: true, result: null } satisfies SqliteResponse);
  // Until the pool is this worker's, the tab's statements go to the worker that holds it.
  void holdPoolLock().then(() => {
    tail = tail.then(() => open(request.fileName));
    tabs.takeOver();
  });
};
