/** Messages between the page and the SQLite worker. */
import type { SqlRow, SqlRunResult, SqlValue } from "./SqlDatabase";

export type SqliteRequest =
  | { readonly id: number; readonly kind: "open"; readonly fileName: string }
  | {
      readonly id: number;
      readonly kind: "execute" | "query";
      readonly sql: string;
      readonly args: readonly SqlValue[];
    };

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlRunResult | SqlRow[] | null }
  | { readonly id: number; readonly ok: false; readonly message: string };
