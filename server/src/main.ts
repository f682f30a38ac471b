// Starts the demo service from environment settings and prints where it listens.
import { join } from "node:path";
import { DEFAULT_AUTH_LIMITS } from "./auth/RateLimiter";
import { DEFAULT_HASH_CONCURRENCY, startDemoService } from "./DemoService";
import { REPO_ROOT } from "./seed/seededDataDir";

const env = process.env;

/** A whole number from 1 up, or the default when the variable is unset. */
function count(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  // Only digits pass, so "0", "-5" and "1.5" throw. The settings are evaluated before
  // startDemoService is called, so a bad one stops the program before anything listens.
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number from 1`);
  return Number(text);
}

const service = await startDemoService({
  host: env.HOST ?? "127.0.0.1",
  port: Number(env.PORT ?? 8080),
  dataDir: env.DATA_DIR ?? join(REPO_ROOT, ".data"),
  downloadAuth: env.DOWNLOAD_AUTH,
  demoPassword: env.DEMO_PASSWORD,
  publicUrl: env.PUBLIC_URL,
  quiet: env.QUIET === "1",
  authLimits: {
    perAddress: count("AUTH_LIMIT_PER_ADDRESS", DEFAULT_AUTH_LIMITS.perAddress),
    perAccount: count("AUTH_LIMIT_PER_ACCOUNT", DEFAULT_AUTH_LIMITS.perAccount),
    windowSeconds: count("AUTH_LIMIT_WINDOW_SECONDS", DEFAULT_AUTH_LIMITS.windowSeconds),
  },
  hashConcurrency: count("HASH_CONCURRENCY", DEFAULT_HASH_CONCURRENCY),
});
// Stays undefined when the start found a data folder that was already seeded, and then nothing is
// printed.
if (service.seededInMs !== undefined) console.log(`Seeded the catalogue in ${service.seededInMs} ms`);
console.log(`Zelvora demo service: ${service.url} (service base ${service.baseUrl})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // once() removes the listener after the first signal, so a second Ctrl+C gets Node's default
  // handling and ends the process even while close() is still waiting.
  process.once(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
