/**
 * Lighthouse's mobile audit (its own simulated phone: 150 ms round trips,
 * 1.6 Mbit/s, 4× slower CPU) of a first visit, signed out, which leads to the
 * welcome pages: performance score, FCP, LCP, speed index, TBT and CLS,
 * medians of five runs. The floor is the same audit of a bare page (one
 * heading) served by the same demo service, the two alternating. Needs a
 * built app.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { launchChromium } from "../e2e/support/chromium";
import { startApp } from "../e2e/support/harness";
import { type Benchmark, type Figure, median } from "./report";

const RUNS = 5;
const FLOOR_PAGE = "/lighthouse-floor.html";
const floorPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title></head><body><h1>Zelvora</h1></body></html>`;

const builtApp = join(import.meta.dirname, "..", "dist", "app");

interface Audit {
  readonly performance: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly si: number;
  readonly tbt: number;
  readonly cls: number;
}

const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = createServer();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });

/** One audit of `url` in the browser listening on `port`; Lighthouse clears the origin's storage first. */
async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: (categories.performance?.score ?? 0) * 100,
    fcp: value("first-contentful-paint"),
    lcp: value("largest-contentful-paint"),
    si: value("speed-index"),
    tbt: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
  };
}

const metrics: ReadonlyArray<{
  key: keyof Audit;
  name: string;
  unit: string;
  budget?: Figure["budget"];
}> = [
  { key: "performance", name: "performance score", unit: "pts", budget: { limit: 100, kind: "min" } },
  { key: "fcp", name: "first contentful paint", unit: "ms", budget: { limit: 1000, kind: "max" } },
  { key: "lcp", name: "largest contentful paint", unit: "ms" },
  { key: "si", name: "speed index", unit: "ms" },
  { key: "tbt", name: "total blocking time", unit: "ms", budget: { limit: 50, kind: "max" } },
  { key: "cls", name: "cumulative layout shift", unit: "" },
];

export const lighthouseAudit: Benchmark = {
  title: "Lighthouse mobile: the welcome path of a first visit against a bare page",
  async run() {
    // The floor page sits beside the built app, so the same server answers both.
    const appDir = mkdtempSync(join(tmpdir(), "zelvora-lighthouse-"));
    cpSync(builtApp, appDir, { recursive: true });
    writeFileSync(join(appDir, FLOOR_PAGE), floorPage);
    const app = await startApp({ appDir });
    const port = await freePort();
    const browser = await launchChromium([`--remote-debugging-port=${port}`]);
    try {
      const runs = { app: [] as Audit[], floor: [] as Audit[] };
      for (let i = 0; i < RUNS; i += 1) {
        // Alternate which page goes first, so neither always meets a warmer machine.
        const order = i % 2 === 0 ? (["app", "floor"] as const) : (["floor", "app"] as const);
        for (const which of order)
          runs[which].push(await audit(`${app.service.url}${which === "app" ? "/" : FLOOR_PAGE}`, port));
      }
      return metrics.map(({ key, name, unit, budget }): Figure => {
        const floor = median(runs.floor.map((run) => run[key]));
        return {
          name: `${name} (median of ${RUNS})`,
          value: median(runs.app.map((run) => run[key])),
          unit,
          budget,
          note: `floor page ${Number(floor.toFixed(unit === "" ? 3 : 1))}${unit && ` ${unit}`}`,
        };
      });
    } finally {
      await browser.close();
      await app.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  },
};
