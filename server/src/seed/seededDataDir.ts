// Data folders with a seeded catalogue: seeding on first start, and a cached copy for fast test set-up.
import { cpSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Db, openDatabase, readMeta, writeMeta } from "../db/schema";
import { seedCatalogue } from "./seedCatalogue";

/** Raise when the seeded catalogue or its files change, so cached copies are rebuilt. */
export const SEED_VERSION = "2";

export const DATABASE_FILE = "zelvora.db";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

export interface OpenedData {
  db: Db;
  filesDir: string;
  /** Milliseconds spent seeding, or undefined when the folder was seeded already. */
  seededInMs: number | undefined;
}

export function filesDirOf(dataDir: string): string {
  return join(dataDir, "files");
}

/** Opens the database of a data folder, seeding it first when it has never been seeded. */
export async function openSeededData(dataDir: string): Promise<OpenedData> {
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  const filesDir = filesDirOf(dataDir);
  if (readMeta(db, "seed_version") !== undefined) return { db, filesDir, seededInMs: undefined };
  const started = performance.now();
  await seedCatalogue(db, filesDir);
  writeMeta(db, "seed_version", SEED_VERSION);
  return { db, filesDir, seededInMs: Math.round(performance.now() - started) };
}

/**
 * Makes `dir` a freshly seeded data folder by copying a cached seed (built once per SEED_VERSION),
 * which takes milliseconds instead of a full seed.
 */
export async function prepareSeededDataDir(
  dir: string,
  cacheRoot = join(REPO_ROOT, ".data", "seed-cache"),
): Promise<void> {
  const cached = join(cacheRoot, `v${SEED_VERSION}`);
  if (!existsSync(join(cached, DATABASE_FILE))) {
    mkdirSync(cacheRoot, { recursive: true });
    const building = mkdtempSync(join(cacheRoot, "building-"));
    const { db } = await openSeededData(building);
    // Closing checkpoints the write-ahead log, so the folder holds one self-contained database file.
    db.close();
    try {
      renameSync(building, cached);
    } catch {
      // Another process finished the same cache first; its copy is identical.
      rmSync(building, { recursive: true, force: true });
    }
  }
  rmSync(dir, { recursive: true, force: true });
  cpSync(cached, dir, { recursive: true });
}
