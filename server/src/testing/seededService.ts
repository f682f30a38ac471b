/** A seeded demo service on a free port, for the download service's tests and benchmark. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { prepareSeededDataDir, type RunningDemoService, startDemoService } from "../DemoService";
import { TEST_AUTH_LIMITS } from "./serviceFixture";

export interface SeededService {
  readonly service: RunningDemoService;
  /** Names of the stored audio files of tracks that may be downloaded, and the bytes of one. */
  readonly audioNames: readonly string[];
  audioBytes(name: string): Uint8Array;
  /** Puts other bytes in the stored file, as a new version of the track would. */
  replaceAudio(name: string, bytes: Uint8Array): void;
  /** The address that needs the "auth" header. */
  downloadUrl(name: string): string;
  close(): Promise<void>;
}

export async function startSeededService(): Promise<SeededService> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelvora-downloads-"));
  await prepareSeededDataDir(dataDir);
  const service = await startDemoService({ dataDir, port: 0, quiet: true, authLimits: TEST_AUTH_LIMITS });
  const audioDir = join(dataDir, "files", "audio");
  const tracks = (await (await fetch(`${service.baseUrl}/musics`)).json()) as {
    data: { download: string; can_download: number }[];
  };
  const audioNames = tracks.data
    .filter((track) => track.can_download === 1 && track.download.includes("/downloads/audio/"))
    .map((track) => decodeURIComponent(track.download.split("/").pop() ?? ""));
  return {
    service,
    audioNames: [...new Set(audioNames)].sort(),
    audioBytes: (name) => new Uint8Array(readFileSync(join(audioDir, name))),
    replaceAudio: (name, bytes) => writeFileSync(join(audioDir, name), bytes),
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
