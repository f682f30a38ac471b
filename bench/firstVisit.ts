/**
 * What a first visit downloads, by kind, through the shaped link (so the
 * service worker's install-time caching and the workers count too): from
 * opening the app to the link going quiet with the service worker installed
 * and the SQLite engine kept. Needs a built app.
 */
import { startApp } from "../e2e/support/harness";
import { untilCacheHolds } from "../e2e/support/pageCaches";
import type { Benchmark, Figure } from "./report";
import { startShapedLink } from "./shapedLink";

export const firstVisit: Benchmark = {
  title: "First visit: bytes downloaded by kind (one shaped link)",
  async run() {
    const app = await startApp();
    const link = await startShapedLink(app.service.url);
    try {
      const { context, page } = await app.newPhone({ baseURL: link.url });
      const started = performance.now();
      await page.goto("/");
      await page.getByRole("button", { name: "Get Started" }).waitFor({ timeout: 60_000 });
      const welcome = performance.now() - started;
      await untilCacheHolds(page, "zelvora-engine-v1", ".wasm", 120_000);
      await link.idle(2000);
      const quiet = performance.now() - started - 2000;
      await context.close();
      const kinds = [...link.bytesByKind()].sort(([, a], [, b]) => b - a);
      const total = kinds.reduce((sum, [, bytes]) => sum + bytes, 0);
      const figures: Figure[] = kinds.map(([kind, bytes]) => ({
        name: kind,
        value: bytes / 1024,
        unit: "KB",
      }));
      return [
        ...figures,
        {
          name: "total",
          value: total / 1024,
          unit: "KB",
          note: `welcome screen at ${Math.round(welcome)} ms, link quiet at ${Math.round(quiet)} ms`,
        },
      ];
    } finally {
      await link.close();
      await app.close();
    }
  },
};
