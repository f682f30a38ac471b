/** The download service against a plain fetch of the same file, and what a pause at half way costs. */
import { systemClock } from "../app/src/platform/Clock";
import { DownloadEngine, type FetchLike } from "../app/src/platform/download/DownloadEngine";
import type { DownloadProgressMessage } from "../app/src/platform/download/DownloadService";
import { MemoryFileStore } from "../app/src/testing/download/MemoryFileStore";
import { MemoryTaskStore } from "../app/src/testing/download/MemoryTaskStore";
import { DEFAULT_DOWNLOAD_AUTH } from "../server/src/DemoService";
import { startSeededService } from "../server/src/testing/seededService";
import { type Benchmark, median } from "./report";

/**
 * The loop counts from -WARM_UP up to ROUNDS, so 30 rounds run and the 25 from zero on are kept.
 */
const ROUNDS = 25;
const WARM_UP = 5;
/**
 * Transfers timed together in one sample: a single one of the longest track takes 7-13 ms over
 * this machine's loopback, so a collection or a late timer on either side moved a sample by a tenth.
 */
const TRANSFERS = 8;
const headers = { auth: DEFAULT_DOWNLOAD_AUTH };

/** A fetch whose response bodies count the bytes the caller reads from them. */
function countingFetch(counted: { bytes: number }): FetchLike {
  return async (url, init) => {
    const response = await fetch(url, init);
    const count = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        // Counted as chunks pass through, so a transfer cut short adds only the part that got this
        // far.
        counted.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    // The original response serves as the init, so its status and headers stay readable beside the
    // wrapped body.
    return new Response(response.body?.pipeThrough(count), response);
  };
}

/**
 * Each call gets empty in-memory stores, so no task or file carries over from an earlier engine.
 */
function engine(fetchLike: FetchLike, onReport: (message: DownloadProgressMessage) => void = () => {}) {
  const made = new DownloadEngine({
    tasks: new MemoryTaskStore(),
    files: new MemoryFileStore(),
    fetch: fetchLike,
    report: onReport,
    clock: systemClock,
    root: "/Download",
    restoredHeaders: headers,
  });
  void made.registerCallback();
  return made;
}

/**
 * A run that rejects rejects here too, so a failed transfer ends the benchmark instead of counting
 * as a quick sample.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const request = (url: string) => ({
  url,
  headers,
  savedDir: "/Download",
  fileName: "bench.mp3",
  timeoutMs: 15_000,
});

export const downloadBenchmark: Benchmark = {
  title: "Downloads (demo service on this machine, the longest track)",
  async run() {
    const demo = await startSeededService();
    try {
      // Keeps the larger of each pair; on a tie the earlier name stays.
      const name = demo.audioNames.reduce((a, b) =>
        demo.audioBytes(a).byteLength >= demo.audioBytes(b).byteLength ? a : b,
      );
      const url = demo.downloadUrl(name);
      const size = demo.audioBytes(name).byteLength;
      const plain: number[] = [];
      const service: number[] = [];
      // The first rounds warm the JIT and the connection pool; they are not counted.
      for (let round = -WARM_UP; round < ROUNDS; round++) {
        const fetched = await timed(async () => {
          // Reading the body to its end puts the whole transfer in the time, not just the arrival
          // of the headers.
          for (let i = 0; i < TRANSFERS; i++) await (await fetch(url, { headers })).arrayBuffer();
        });
        // The engine is made and its tasks loaded before the clock starts, so only the transfers
        // are timed.
        const downloads = engine((u, init) => fetch(u, init));
        await downloads.loadTasks();
        const downloaded = await timed(async () => {
          for (let i = 0; i < TRANSFERS; i++) {
            await downloads.enqueue(request(url));
            // Waiting here before the next enqueue keeps the transfers one after another, as in
            // the plain loop.
            await downloads.settled();
          }
        });
        if (round < 0) continue;
        plain.push(fetched);
        service.push(downloaded);
      }
      // Megabytes of 10^6 bytes a second for a whole sample: 8 transfers of 5 MB in 80 ms give 40
      // / 0.08 = 500.
      const mbps = (ms: number) => (TRANSFERS * size) / 1e6 / (ms / 1000);

      const counted = { bytes: 0 };
      let pausedAt = "";
      const halfWay = engine(countingFetch(counted), ([taskId, status, progress]) => {
        // Only the first report at 50 % or more pauses; once `pausedAt` is set, the reports after
        // the resume pass by and the download can finish.
        if (status === "running" && progress >= 50 && pausedAt === "") {
          pausedAt = taskId;
          void halfWay.pause(taskId);
        }
      });
      await halfWay.enqueue(request(url));
      // Waits for the engine to come to rest after the pause, so that `pausedAt` is read for the
      // resume only then.
      await halfWay.settled();
      await halfWay.resume(pausedAt);
      await halfWay.settled();
      // The count spans both legs, so whatever exceeds one file was read twice: for 1,000 bytes,
      // 520 before the pause and 500 after it leave 20, or 2 %.
      const refetched = counted.bytes - size;

      // Both sides move the same bytes, so plain time over service time is the throughput ratio:
      // 80 ms against 100 ms gives 0.8, under the 0.9 floor.
      return [
        {
          name: "download throughput against a plain fetch",
          value: median(plain) / median(service),
          unit: "×",
          budget: { limit: 0.9, kind: "min" },
          note: `${mbps(median(service)).toFixed(0)} MB/s against ${mbps(median(plain)).toFixed(0)} MB/s, ${(size / 1e6).toFixed(2)} MB, medians of ${ROUNDS} samples of ${TRANSFERS} transfers`,
        },
        {
          name: "bytes fetched again after a pause at 50 %",
          value: (refetched * 100) / size,
          unit: "% of the file",
          budget: { limit: 1, kind: "max" },
          note: `${refetched} of ${size} bytes`,
        },
      ];
    } finally {
      await demo.close();
    }
  },
};
