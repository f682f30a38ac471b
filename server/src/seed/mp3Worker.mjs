// Worker thread: encodes one mono PCM buffer to MP3 per message, so the seed can use every core.
import { parentPort } from "node:worker_threads";
import { Mp3Encoder } from "@breezystack/lamejs";

const FRAME_BLOCK = 1152 * 32;

parentPort?.on("message", ({ id, pcm, sampleRate, kbps }) => {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let at = 0; at < pcm.length; at += FRAME_BLOCK) {
    parts.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME_BLOCK)));
  }
  parts.push(encoder.flush());
  // A fresh buffer (not Buffer.concat, which may hand out a shared pool) so it can be transferred.
  const mp3 = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    mp3.set(part, offset);
    offset += part.length;
  }
  parentPort?.postMessage({ id, mp3 }, [mp3.buffer]);
});
