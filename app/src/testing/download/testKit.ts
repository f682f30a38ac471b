/** Test helpers for the download service under Node: stand-in stores, a gate mid-file, an engine over them. */
import { createHash } from "node:crypto";
import { systemClock } from "../../platform/Clock";
import { DownloadEngine, type DownloadEngineOptions } from "../../platform/download/DownloadEngine";
import type { DownloadProgressMessage } from "../../platform/download/DownloadService";
import type { FileWriter } from "../../platform/download/FileStore";
import { readSettings } from "../../settings";
import { MemoryFileStore } from "./MemoryFileStore";
import { MemoryTaskStore } from "./MemoryTaskStore";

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
    // The header the app sends when no setting changes it, which the demo service expects by default.
    restoredHeaders: { auth: readSettings({}, "").downloadAuth },
    ...overrides,
  });
  void engine.registerCallback();
  return { engine, messages, tasks, files };
}

/** Polls until `check` holds (progress arrives on its own schedule). */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error("condition not reached in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
