// Encodes many PCM buffers to MP3 on a pool of worker threads (the encoder is pure JavaScript and slow).
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

export const SAMPLE_RATE = 22050;
const KBPS = 32;

interface Done {
  id: number;
  mp3: Uint8Array;
}

export async function encodeMp3All(buffers: readonly Int16Array[]): Promise<Uint8Array[]> {
  const results: Uint8Array[] = new Array(buffers.length);
  // One core is left for the main thread and the pool stops at 12. With 39 buffers and 8 reported
  // cores, 7 workers start. An empty list still starts one, which finds no work and ends.
  const size = Math.max(1, Math.min(buffers.length, availableParallelism() - 1, 12));
  let next = 0;
  const runWorker = () =>
    new Promise<void>((resolve, reject) => {
      const worker = new Worker(new URL("./mp3Worker.mjs", import.meta.url));
      const feed = () => {
        // Claiming an id happens on the main thread without a pause, so two workers never get the
        // same buffer.
        const id = next++;
        const pcm = buffers[id];
        if (pcm === undefined) {
          worker.terminate().then(() => resolve(), reject);
          return;
        }
        worker.postMessage({ id, pcm, sampleRate: SAMPLE_RATE, kbps: KBPS });
      };
      worker.on("message", ({ id, mp3 }: Done) => {
        // Workers finish out of order; the id puts each MP3 at its buffer's index.
        results[id] = mp3;
        feed();
      });
      worker.on("error", reject);
      feed();
    });
  await Promise.all(Array.from({ length: size }, runWorker));
  return results;
}
