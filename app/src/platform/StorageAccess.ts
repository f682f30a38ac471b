/**
 * The app's own file storage, standing in for the storage permission: on the
 * web it is granted when the origin-private file system can be used at all.
 */
export interface StorageAccess {
  /** Whether files can be stored. Also asks the browser to keep them under storage pressure; a no is not a refusal. */
  request(): Promise<boolean>;
  /** The documents directory of the app's storage: "" for the storage's own root. */
  documentsDirectory(): Promise<string>;
  /** Creates the folder (and those above it) when missing. */
  ensureFolder(path: string): Promise<void>;
}

export class WebStorageAccess implements StorageAccess {
  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async request(): Promise<boolean> {
    try {
      await this.storage.getDirectory();
    } catch {
      return false;
    }
    // Persistence is asked for but never required: browsers often answer no until the app is installed.
    await this.storage.persist?.().catch(() => false);
    return true;
  }

  async documentsDirectory(): Promise<string> {
    return "";
  }

  async ensureFolder(path: string): Promise<void> {
    let folder = await this.storage.getDirectory();
    for (const name of path.split("/").filter((segment) => segment !== "")) {
      folder = await folder.getDirectoryHandle(name, { create: true });
    }
  }
}
