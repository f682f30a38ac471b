// Users: accounts, credentials and profiles.
import { hashPassword, verifyPassword } from "../auth/passwords";
import { type Db, nowSeconds } from "./schema";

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

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

export async function createUser(db: Db, name: string, email: string, password: string): Promise<UserRow> {
  const passwordHash = await hashPassword(password);
  const { lastInsertRowid } = db
    .prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)")
    .run(name, email, passwordHash, nowSeconds());
  return userById(db, Number(lastInsertRowid)) as UserRow;
}

/** The user whose e-mail and password match, or undefined. */
export async function checkCredentials(
  db: Db,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  const user = userByEmail(db, email);
  return user && (await verifyPassword(password, user.password_hash)) ? user : undefined;
}

/** Creates the demo account, or brings its password in line with the current setting. */
export async function ensureDemoUser(db: Db, email: string, name: string, password: string): Promise<void> {
  const existing = userByEmail(db, email);
  if (!existing) {
    await createUser(db, name, email, password);
    return;
  }
  if (!(await verifyPassword(password, existing.password_hash))) {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
      await hashPassword(password),
      existing.id,
    );
  }
}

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
