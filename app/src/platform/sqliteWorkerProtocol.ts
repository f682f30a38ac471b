/** Messages between the page and the SQLite worker. */
import type { SqlRunResult, SqlValue } from "./SqlDatabase";

export type SqliteRequest =
  | { readonly id: number; readonly kind: "open"; readonly fileName: string }
  | {
      readonly id: number;
      readonly kind: "execute" | "query" | "queryJsonPages";
      readonly sql: string;
      readonly args: readonly SqlValue[];
    };

/** A statement: every request but the open. */
export type StatementRequest = Exclude<SqliteRequest, { readonly kind: "open" }>;

/** A query's rows as one JSON text of value lists, with the column names once. */
export interface QueryResult {
  readonly columns: readonly string[];
  readonly json: string;
}

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlRunResult | QueryResult | null }
  /** One page of a `queryJsonPages`, posted before the request's final answer. */
  | { readonly id: number; readonly page: string }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** What a worker posts to its page: answers, and word that another tab changed the database. */
export type WorkerMessage = SqliteResponse | { readonly changed: true };
