/// <reference lib="webworker" />
import type { FileStore, FileWriter } from "./FileStore";
import { fileAt, removeAt, segmentsOf } from "./opfsPaths";

/**
 * Download files in the origin-private file system. Writes go through a sync
 * access handle, which only a dedicated worker may open: it writes in place at
 * any offset, so a continued download appends to the bytes already stored.
 */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async size(path: string): Promise<number | undefined> {
    const handle = await fileAt(await this.root(), segmentsOf(path));
    return handle ? (await handle.getFile()).size : undefined;
  }

  async openWriter(path: string, keep: number): Promise<FileWriter> {
    const handle = await fileAt(await this.root(), segmentsOf(path), true);
    if (!handle) throw new Error(`Cannot create ${path}`);
    const access = await handle.createSyncAccessHandle();
    access.truncate(keep);
    let at = keep;
    let open = true;
    return {
      async write(bytes) {
        let written = 0;
        while (written < bytes.byteLength)
          written += access.write(bytes.subarray(written), { at: at + written });
        at += written;
      },
      async close() {
        if (!open) return;
        open = false;
        access.flush();
        access.close();
      },
    };
  }

  async remove(path: string): Promise<void> {
    await removeAt(await this.root(), segmentsOf(path));
  }
}
