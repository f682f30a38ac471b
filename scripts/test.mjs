// The whole check: install what is missing, lint, type check, build, unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium, ensurePackages } from "./ensure.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

/**
 * Runs one command to its end and answers whether it succeeded. A command that cannot start or is
 * killed by a signal has a null status, which also counts as a failure. Entries in `env` override
 * the inherited ones.
 */
function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

ensurePackages();
const chromium = ensureChromium();

/**
 * Failures are collected rather than thrown, so a lint error does not hide a type error or a
 * failing test in the same run.
 */
const results = [];
results.push(["lint and format (biome)", step("Biome", bin("biome"), ["check", "."])]);
results.push(["type check (tsc)", step("TypeScript", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"])]);
const built = step("Build", "npm", ["run", "--silent", "build"]);
results.push(["build", built]);

mkdirSync(join(root, "test-results"), { recursive: true });
const report = join(root, "test-results", "vitest.json");
/**
 * After a failed build the browser tests are left out and only the unit tests run; the failed
 * build already makes the whole check fail.
 */
const projects = built ? ["--project", "unit", "--project", "e2e"] : ["--project", "unit"];
const testsRan = step(
  "Vitest (unit and browser tests)",
  bin("vitest"),
  ["run", ...projects, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`],
  { CHROMIUM_PATH: chromium },
);
results.push(["tests (vitest)", testsRan]);

console.log("\nSummary");
for (const [name, ok] of results) console.log(`  ${ok ? "ok  " : "FAIL"} ${name}`);
if (existsSync(report)) {
  const { numPassedTests, numFailedTests, numPendingTests } = JSON.parse(readFileSync(report, "utf8"));
  console.log(`tests: ${numPassedTests} passed, ${numFailedTests} failed, ${numPendingTests} skipped`);
}
// A single failed step is enough for exit code 1.
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
