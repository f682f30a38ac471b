/** A seeded demo service on a free port, for the download service's tests and benchmark. */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { prepareSeededDataDir, type RunningDemoService, startDemoService } from "../DemoService";

export interface SeededService {
  readonly service: RunningDemoService;
  /** Names of the stored audio files, and the bytes of one. */
  readonly audioNames: readonly string[];
  audioBytes(name: string): Uint8Array;
  /** The address that needs the "auth" header. */
  downloadUrl(name: string): string;
  close(): Promise<void>;
}

export async function startSeededService(): Promise<SeededService> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelvora-downloads-"));
  await prepareSeededDataDir(dataDir);
  const service = await startDemoService({ dataDir, port: 0, quiet: true });
  const audioDir = join(dataDir, "files", "audio");
  return {
    service,
    audioNames: readdirSync(audioDir).sort(),
    audioBytes: (name) => new Uint8Array(readFileSync(join(audioDir, name))),
    downloadUrl: (name) => `${service.baseUrl}/downloads/audio/${name}`,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The seeded demo service for the tests of one file: started before them, closed after. */
export function seededServiceForFile(): () => SeededService {
  let running: SeededService | undefined;
  beforeAll(async () => {
    running = await startSeededService();
  });
  afterAll(() => running?.close());
  return () => {
    if (!running) throw new Error("the demo service is not running");
    return running;
  };
}
