/*
 * Checks the caching in WebStorageAccess by counting what a fake StorageManager is asked: a
 * granted root is kept, a refused one is not.
 */
import { describe, expect, it } from "vitest";
import { WebStorageAccess } from "./StorageAccess";

/** A browser's storage whose root is refused `refusals` times, counting what it is asked. */
function storageRefusing(refusals: number) {
  const asked = { roots: 0, folders: [] as string[] };
  // Each handle carries its own path, so nested requests are logged in full.
  const folder = (path: string): FileSystemDirectoryHandle =>
    ({
      getDirectoryHandle: async (name: string) => {
        asked.folders.push(`${path}/${name}`);
        return folder(`${path}/${name}`);
      },
    }) as unknown as FileSystemDirectoryHandle;
  const storage = {
    getDirectory: async () => {
      asked.roots += 1;
      // Refused calls count too: with `refusals` 1, call 1 throws and call 2 succeeds.
      if (asked.roots <= refusals) throw new DOMException("refused", "SecurityError");
      return folder("");
    },
  } as unknown as StorageManager;
  return { storage, asked };
}

describe("WebStorageAccess", () => {
  it("asks the browser for its storage once a run, and makes a folder once", async () => {
    const { storage, asked } = storageRefusing(0);
    const access = new WebStorageAccess(storage);
    // Both calls start before the root resolves, so they must share one pending promise.
    await Promise.all([access.request(), access.ensureFolder("/Download")]);
    expect(await access.request()).toBe(true);
    await access.ensureFolder("/Download");
    await access.ensureFolder("/Download/more");
    expect(asked.roots).toBe(1);
    // The repeated "/Download" is skipped; "/Download/more" walks from the root, asking for
    // "/Download" again.
    expect(asked.folders).toEqual(["/Download", "/Download", "/Download/more"]);
  });

  it("asks again after a refusal, so a later check (the gate's Retry) can pass", async () => {
    const { storage, asked } = storageRefusing(1);
    const access = new WebStorageAccess(storage);
    expect(await access.request()).toBe(false);
    await expect(access.ensureFolder("/Download")).resolves.toBeUndefined();
    expect(await access.request()).toBe(true);
    // One refusal plus one grant; the last request reuses the granted root.
    expect(asked.roots).toBe(2);
  });
});
