// Users and their bearer tokens. Tokens are random; only their SHA-256 is stored.
import { createHash, randomBytes } from "node:crypto";
import type { Passwords } from "../auth/passwords";
import { type Db, nowSeconds } from "./schema";

/**
 * A row as stored, for use inside the server: it carries password_hash, so it must not go into an
 * answer unchanged. interests and fav_artists are JSON text such as "[]", not arrays, and need
 * parsing before use.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  about: string | null;
  facebook: string | null;
  instagram: string | null;
  snapchat: string | null;
  thumbnail: string | null;
  interests: string;
  fav_artists: string;
}

/**
 * The same token must give the same hash, because the hash is the key that rows are found by. A
 * plain SHA-256 without salt is enough here since the input is 32 random bytes, not a password
 * someone chose.
 */
const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

/** The new user, or undefined when the e-mail is taken (also by a registration that finished meanwhile). */
export async function createUser(
  db: Db,
  passwords: Passwords,
  name: string,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  const passwordHash = await passwords.hash(password);
  const { changes, lastInsertRowid } = db
    .prepare(
      "INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(email) DO NOTHING",
    )
    .run(name, email, passwordHash, nowSeconds());
  // changes has to be checked first: when the insert is skipped, lastInsertRowid still holds the
  // id of an earlier insert, and the lookup could return somebody else.
  return changes === 0 ? undefined : userById(db, Number(lastInsertRowid));
}

/** The user whose e-mail and password match, or undefined. */
export async function checkCredentials(
  db: Db,
  passwords: Passwords,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  const user = userByEmail(db, email);
  // An unknown e-mail also waits for a password check and then gives undefined, the same result as
  // a wrong password.
  if (!user) return passwords.verifyNobody(password).then(() => undefined);
  return (await passwords.verify(password, user.password_hash)) ? user : undefined;
}

export function issueToken(db: Db, userId: number): string {
  // 32 bytes become 43 base64url characters, which need no escaping in a header or address.
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(
    hashToken(token),
    userId,
    nowSeconds(),
  );
  // The caller gets the only plain copy; it cannot be recovered from the stored hash.
  return token;
}

export function userByToken(db: Db, token: string): UserRow | undefined {
  return db
    .prepare("SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?")
    .get(hashToken(token)) as UserRow | undefined;
}

/** Creates the demo account, or brings its password in line with the current setting. */
export async function ensureDemoUser(
  db: Db,
  passwords: Passwords,
  email: string,
  name: string,
  password: string,
): Promise<void> {
  const existing = userByEmail(db, email);
  if (!existing) {
    await createUser(db, passwords, name, email, password);
    return;
  }
  // Compares with verify and writes only on a mismatch, so a start with an unchanged password
  // leaves the row alone. The name of an existing account is not updated.
  if (!(await passwords.verify(password, existing.password_hash))) {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
      await passwords.hash(password),
      existing.id,
    );
  }
}

/**
 * A field left out means "keep what is stored". The lists are real arrays here and are turned into
 * JSON text on saving.
 */
export interface ProfileChanges {
  name?: string;
  about?: string;
  facebook?: string;
  instagram?: string;
  snapchat?: string;
  interests?: string[];
  favArtists?: number[];
  thumbnail?: string;
}

/**
 * Reads the row, fills the gaps from it and writes all columns back. Because ?? falls back only on
 * null or undefined, an empty string clears a text field; an empty array is truthy and is stored
 * as "[]". An unknown user id changes nothing.
 */
export function updateProfile(db: Db, userId: number, changes: ProfileChanges): void {
  const user = userById(db, userId);
  if (!user) return;
  db.prepare(
    `UPDATE users SET name = ?, about = ?, facebook = ?, instagram = ?, snapchat = ?, interests = ?, fav_artists = ?,
       thumbnail = ? WHERE id = ?`,
  ).run(
    changes.name ?? user.name,
    changes.about ?? user.about,
    changes.facebook ?? user.facebook,
    changes.instagram ?? user.instagram,
    changes.snapchat ?? user.snapchat,
    changes.interests ? JSON.stringify(changes.interests) : user.interests,
    changes.favArtists ? JSON.stringify(changes.favArtists) : user.fav_artists,
    changes.thumbnail ?? user.thumbnail,
    userId,
  );
}
