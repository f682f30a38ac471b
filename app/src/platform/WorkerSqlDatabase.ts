/** The browser's SQLite adapter: statements go to the SQLite worker and come back in issue order. */
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlRunResult, SqlValue } from "./SqlDatabase";
import type { QueryResult, SqliteRequest, SqliteResponse } from "./sqliteWorkerProtocol";

interface Pending {
  readonly resolve: (result: SqliteResponse & { ok: true }) => void;
  readonly reject: (error: Error) => void;
}

export class WorkerSqlDatabase implements SqlDatabase {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor(fileName: string) {
    this.worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), {
      type: "module",
      name: "sqlite",
    });
    this.worker.onmessage = (event: MessageEvent<SqliteResponse>) => this.answer(event.data);
    this.worker.onerror = (event) => this.fail(new Error(`The database worker failed: ${event.message}`));
    // The worker runs its queue in arrival order, so everything sent after this waits for the open;
    // a failed open is reported by each statement that follows.
    this.send({ kind: "open", fileName }).catch(() => {});
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.send({ kind: "execute", sql, args })).result as SqlRunResult;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { columns, json } = (await this.send({ kind: "query", sql, args })).result as QueryResult;
    return (JSON.parse(json) as SqlValue[][]).map((values) => {
      const row: Record<string, SqlValue> = {};
      columns.forEach((name, index) => {
        row[name] = values[index] ?? null;
      });
      return row;
    });
  }

  async queryJson(sql: string, args: readonly SqlValue[] = []): Promise<string> {
    return (await this.send({ kind: "queryJson", sql, args })).result as string;
  }

  private send(
    request:
      | { kind: "open"; fileName: string }
      | { kind: "execute" | "query" | "queryJson"; sql: string; args: readonly SqlValue[] },
  ): Promise<SqliteResponse & { ok: true }> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as SqliteRequest);
    });
  }

  private answer(response: SqliteResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response);
    else waiting.reject(new Error(response.message));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

export const workerSqlOpener: SqlDatabaseOpener = (fileName) => new WorkerSqlDatabase(fileName);
