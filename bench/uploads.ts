/**
 * A 50 MB song upload on the app's path in Chromium against a plain fetch POST
 * of the same form, and how much the page and the demo service grow while it runs.
 */
import { join } from "node:path";
import { launchChromium } from "../e2e/support/chromium";
import { startSeededService } from "../server/src/testing/seededService";
import { signIn } from "../server/src/testing/serviceFixture";
import { type Benchmark, median } from "./report";
import { servePage } from "./servePage";
import type { UploadRound } from "./uploadPage/main";

const SIZE = 50 * 1024 * 1024;
const ROUNDS = 5;
const MB = 1024 * 1024;

export const uploadBenchmark: Benchmark = {
  title: "Song upload of 50 MB (demo service on this machine)",
  async run() {
    const demo = await startSeededService();
    const page = await servePage(join(import.meta.dirname, "uploadPage"));
    const browser = await launchChromium(["--enable-precise-memory-info"]);
    try {
      const token = await signIn(demo.service);
      const tab = await browser.newPage();
      tab.on("pageerror", (error) => console.log(`  page: ${error.message}`));
      await tab.goto(page.url);
      await tab.waitForFunction(() => typeof window.runUploadBench === "function");
      // The service runs in this process: its memory is sampled while the page uploads. What it holds is its
      // heap and its buffers; the resident set only ever grows to the high-water mark of the collector.
      const held = () => {
        const usage = process.memoryUsage();
        return usage.heapUsed + usage.arrayBuffers;
      };
      const heldBefore = held();
      const rssBefore = process.memoryUsage().rss;
      let heldPeak = heldBefore;
      let rssPeak = rssBefore;
      const sampler = setInterval(() => {
        heldPeak = Math.max(heldPeak, held());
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
          value: (heldPeak - heldBefore) / MB,
          unit: "MB",
          // Garbage not yet collected counts too; a service that held the file would be past its size.
          budget: { limit: SIZE / MB, kind: "max" },
          note: `heap and buffers at their peak over ${ROUNDS * 2} uploads of ${SIZE / MB} MB (a service holding a file whole grows by its size); resident set +${((rssPeak - rssBefore) / MB).toFixed(0)} MB`,
        },
      ];
    } finally {
      await browser.close();
      page.close();
      await demo.close();
    }
  },
};
