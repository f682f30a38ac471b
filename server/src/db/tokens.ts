// Bearer tokens: random, stored only as their SHA-256, valid until they go unused for the lifetime.
import { createHash, randomBytes } from "node:crypto";
import type { UserRow } from "./accounts";
import type { Db } from "./schema";

/** How long a token lives unused, and the clock it ages by (milliseconds, like `Date.now`). */
export interface TokenPolicy {
  readonly lifetimeSeconds: number;
  readonly now: () => number;
}

export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;

/** What a presented token is worth: its user, or why it is refused. */
export type TokenCheck = { user: UserRow } | "expired" | "unknown";

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");
const seconds = (policy: TokenPolicy) => Math.floor(policy.now() / 1000);

export function issueToken(db: Db, policy: TokenPolicy, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  const now = seconds(policy);
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    now,
    now,
  );
  return token;
}

/**
 * The user of `token` while it has been used within the lifetime; each use starts
 * the lifetime again. An expired token is deleted, so it never comes back.
 */
export function checkToken(db: Db, policy: TokenPolicy, token: string): TokenCheck {
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT users.*, COALESCE(tokens.used_at, tokens.created_at) AS token_used_at
       FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    )
    .get(hash) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return "unknown";
  const now = seconds(policy);
  if (now - row.token_used_at >= policy.lifetimeSeconds) {
    db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hash);
    return "expired";
  }
  if (now > row.token_used_at)
    db.prepare("UPDATE tokens SET used_at = ? WHERE token_hash = ?").run(now, hash);
  const { token_used_at: _, ...user } = row;
  return { user };
}
