/** The browser's SQLite adapter: statements go to the SQLite worker and come back in issue order. */
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlRunResult, SqlValue } from "./SqlDatabase";
import type { QueryResult, SqliteRequest, SqliteResponse, WorkerMessage } from "./sqliteWorkerProtocol";

type Answer = Extract<SqliteResponse, { ok: true }>;

interface Pending {
  readonly resolve: (result: Answer) => void;
  readonly reject: (error: Error) => void;
  readonly onPage?: (json: string) => void;
}

/** A request before it is numbered (distributed over the union, so each kind keeps its fields). */
type Unnumbered<T> = T extends unknown ? Omit<T, "id"> : never;
type Request = Unnumbered<SqliteRequest>;

export class WorkerSqlDatabase implements SqlDatabase {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly changeListeners = new Set<() => void>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor(fileName: string) {
    this.worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), {
      type: "module",
      name: "sqlite",
    });
    this.worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      if ("changed" in event.data) for (const listener of [...this.changeListeners]) listener();
      else this.answer(event.data);
    };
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

  async queryJsonPages(
    sql: string,
    args: readonly SqlValue[],
    onPage: (json: string) => void,
  ): Promise<void> {
    await this.send({ kind: "queryJsonPages", sql, args }, onPage);
  }

  onOtherTabChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private send(request: Request, onPage?: (json: string) => void): Promise<Answer> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onPage });
      this.worker.postMessage({ ...request, id } as SqliteRequest);
    });
  }

  private answer(response: SqliteResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    if ("page" in response) {
      this.takePage(response.id, waiting, response.page);
      return;
    }
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response);
    else waiting.reject(new Error(response.message));
  }

  /** A page the caller cannot read fails its query; the pages after it are dropped. */
  private takePage(id: number, waiting: Pending, page: string): void {
    try {
      waiting.onPage?.(page);
    } catch (error) {
      this.pending.delete(id);
      waiting.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

export const workerSqlOpener: SqlDatabaseOpener = (fileName) => new WorkerSqlDatabase(fileName);
