/** Test helpers for the download service under Node: stand-in stores, a gate mid-file, a seeded demo service. */
import { createHash } from "node:crypto";
import { afterAll, beforeAll } from "vitest";
import { DEFAULT_DOWNLOAD_AUTH } from "../../../../server/src/DemoService";
import { systemClock } from "../Clock";
import { DownloadEngine, type DownloadEngineOptions } from "./DownloadEngine";
import type { DownloadProgressMessage } from "./DownloadService";
import type { FileWriter } from "./FileStore";
import { MemoryFileStore } from "./MemoryFileStore";
import { MemoryTaskStore } from "./MemoryTaskStore";
import { type SeededService, startSeededService } from "./seededService";

export type { SeededService } from "./seededService";

export const sha256 = (bytes: Uint8Array | undefined): string =>
  createHash("sha256")
    .update(bytes ?? new Uint8Array())
    .digest("hex");

/**
 * A file store whose writers hold once a file has `after` bytes: the write
 * that would pass that point stores only up to it and waits for `release`,
 * then fails as a transfer stopped right there would. Once released, the gate stays open.
 */
export class GatedFileStore extends MemoryFileStore {
  private opened!: () => void;
  private open = new Promise<void>((resolve) => {
    this.opened = resolve;
  });
  private arrived!: () => void;
  /** Resolves when some writer first waits at the gate. */
  readonly reached = new Promise<void>((resolve) => {
    this.arrived = resolve;
  });

  constructor(private readonly after: number) {
    super();
  }

  private released = false;

  release(): void {
    this.released = true;
    this.opened();
  }

  override async openWriter(path: string, keep: number): Promise<FileWriter> {
    const inner = await super.openWriter(path, keep);
    let written = keep;
    return {
      write: async (bytes) => {
        const room = this.after - written;
        if (this.released || room >= bytes.byteLength) {
          written += bytes.byteLength;
          return inner.write(bytes);
        }
        if (room > 0) {
          written += room;
          await inner.write(bytes.subarray(0, room));
        }
        this.arrived();
        await this.open;
        throw new DOMException("Stopped at the gate", "AbortError");
      },
      close: () => inner.close(),
    };
  }
}

/** An engine over stand-in stores, with every progress triple it sends kept in `messages`. */
export function makeEngine(
  overrides: Partial<Omit<DownloadEngineOptions, "files">> & { files?: MemoryFileStore } = {},
) {
  const messages: DownloadProgressMessage[] = [];
  const tasks = overrides.tasks ?? new MemoryTaskStore();
  const files = overrides.files ?? new MemoryFileStore();
  const engine = new DownloadEngine({
    tasks,
    files,
    fetch: (url, init) => fetch(url, init),
    report: (message) => messages.push(message),
    clock: systemClock,
    root: "/Download",
    restoredHeaders: { auth: DEFAULT_DOWNLOAD_AUTH },
    ...overrides,
  });
  void engine.registerCallback();
  return { engine, messages, tasks, files };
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

/** Polls until `check` holds (progress arrives on its own schedule). */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error("condition not reached in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
