/*
 * Keeps each path's content as a list of byte chunks: writers append to it, and reading joins the
 * chunks into one new array.
 */
import type { FileStore, FileWriter } from "../../platform/download/FileStore";

/** Files held in memory, for running the download engine under Node. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array[]>();

  async size(path: string): Promise<number | undefined> {
    const parts = this.files.get(path);
    return parts?.reduce((sum, part) => sum + part.byteLength, 0);
  }

  async openWriter(path: string, keep: number): Promise<FileWriter> {
    // With 10 bytes stored, a `keep` of 4 leaves the first 4; a `keep` past the end leaves all 10.
    const kept = (this.read(path) ?? new Uint8Array()).subarray(0, keep);
    const parts = [kept];
    // The new list replaces the old one, so an earlier writer's later writes no longer reach the
    // file.
    this.files.set(path, parts);
    return {
      async write(bytes) {
        // Held without copying, so the caller must not reuse the array.
        parts.push(bytes);
      },
      async close() {},
    };
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** The whole content of `path`, or undefined. */
  read(path: string): Uint8Array | undefined {
    const parts = this.files.get(path);
    if (!parts) return undefined;
    const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
    let at = 0;
    for (const part of parts) {
      whole.set(part, at);
      at += part.byteLength;
    }
    return whole;
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}
