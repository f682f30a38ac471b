// Starts the demo service from environment settings and prints where it listens.
import { join } from "node:path";
import { startDemoService } from "./DemoService";
import { REPO_ROOT } from "./seed/seededDataDir";

const env = process.env;
const service = await startDemoService({
  host: env.HOST ?? "127.0.0.1",
  port: Number(env.PORT ?? 8080),
  dataDir: env.DATA_DIR ?? join(REPO_ROOT, ".data"),
  downloadAuth: env.DOWNLOAD_AUTH,
  demoPassword: env.DEMO_PASSWORD,
  publicUrl: env.PUBLIC_URL,
  quiet: env.QUIET === "1",
  tokenLifetimeDays: env.TOKEN_LIFETIME_DAYS === undefined ? undefined : Number(env.TOKEN_LIFETIME_DAYS),
});
if (service.seededInMs !== undefined) console.log(`Seeded the catalogue in ${service.seededInMs} ms`);
console.log(`Zelvora demo service: ${service.url} (service base ${service.baseUrl})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
