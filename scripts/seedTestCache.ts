// Test set-up, once per run: builds the demo catalogue's seed cache before any test file starts,
// so parallel test files copy it instead of all generating the catalogue at the same time.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { prepareSeededDataDir } from "../server/src/DemoService";

export default async function seedTestCache(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "zelvora-seed-"));
  try {
    await prepareSeededDataDir(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
