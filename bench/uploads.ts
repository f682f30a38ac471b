/**
 * A 50 MB song upload on the app's path in Chromium against a plain fetch POST
 * of the same form, and how much the page and the demo service grow while it runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { build } from "vite";
import { launchChromium } from "../e2e/support/chromium";
import { startSeededService } from "../server/src/testing/seededService";
import { signIn } from "../server/src/testing/serviceFixture";
import { type Benchmark, median } from "./report";
import type { UploadRound } from "./uploadPage/main";

const SIZE = 50 * 1024 * 1024;
const ROUNDS = 5;
const MB = 1024 * 1024;

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };

/** The benchmark page, built and served from a folder of its own. */
async function servePage() {
  const outDir = mkdtempSync(join(tmpdir(), "zelvora-bench-upload-"));
  await build({
    root: join(import.meta.dirname, "uploadPage"),
    configFile: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const server = createServer(async (request, response) => {
    const path =
      normalize(new URL(request.url ?? "/", "http://x").pathname).replace(/^\/+/, "") || "index.html";
    try {
      const body = await readFile(join(outDir, path));
      response.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const uploadBenchmark: Benchmark = {
  title: "Song upload of 50 MB (demo service on this machine)",
  async run() {
    const demo = await startSeededService();
    const page = await servePage();
    const browser = await launchChromium(["--enable-precise-memory-info"]);
    try {
      const token = await signIn(demo.service);
      const tab = await browser.newPage();
      tab.on("pageerror", (error) => console.log(`  page: ${error.message}`));
      await tab.goto(page.url);
      await tab.waitForFunction(() => typeof window.runUploadBench === "function");
      // The service runs in this process: its resident memory is sampled while the page uploads.
      const rssBefore = process.memoryUsage().rss;
      let rssPeak = rssBefore;
      const sampler = setInterval(() => {
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
      }, 10);
      const rounds: UploadRound[] = await tab.evaluate(
        ([base, bearer, size, count]) => window.runUploadBench(base, bearer, size, count),
        [demo.service.baseUrl, token, SIZE, ROUNDS] as const,
      );
      clearInterval(sampler);
      const plain = median(rounds.map((r) => r.plainMs));
      const app = median(rounds.map((r) => r.appMs));
      const mbps = (ms: number) => SIZE / MB / (ms / 1000);
      return [
        {
          name: "upload throughput against a plain fetch POST",
          value: plain / app,
          unit: "×",
          budget: { limit: 0.9, kind: "min" },
          note: `${mbps(app).toFixed(0)} MB/s against ${mbps(plain).toFixed(0)} MB/s, medians of ${ROUNDS}, ${median(rounds.map((r) => r.reports))} progress reports an upload`,
        },
        {
          name: "page heap growth during an upload",
          value: Math.max(...rounds.map((r) => r.heapGrowth)) / MB,
          unit: "MB",
          budget: { limit: SIZE / MB / 10, kind: "max" },
          note: "largest of the rounds",
        },
        {
          name: "service memory growth during the uploads",
          value: (rssPeak - rssBefore) / MB,
          unit: "MB",
          budget: { limit: SIZE / MB / 2, kind: "max" },
          note: `resident set, ${ROUNDS * 2} uploads of ${SIZE / MB} MB; a service holding a file whole grows by its size`,
        },
      ];
    } finally {
      await browser.close();
      page.close();
      await demo.close();
    }
  },
};
