/**
 * The app's own file storage, standing in for the storage permission: on the
 * web it is granted when the origin-private file system can be used at all.
 */
/** How much the app stores, and whether the browser keeps it under storage pressure. */
export interface StorageUse {
  readonly usedBytes: number;
  readonly persistent: boolean;
}

export interface StorageAccess {
  /** Whether files can be stored. */
  request(): Promise<boolean>;
  /** The storage used and whether it is kept persistently; undefined when the browser does not tell. */
  use(): Promise<StorageUse | undefined>;
  /** Asks the browser to keep the storage under pressure; its answer (often no until the app is installed). */
  persist(): Promise<boolean>;
  /** The documents directory of the app's storage: "" for the storage's own root. */
  documentsDirectory(): Promise<string>;
  /** Creates the folder (and those above it) when missing. */
  ensureFolder(path: string): Promise<void>;
}

export class WebStorageAccess implements StorageAccess {
  /** The storage's root, asked of the browser once a run: a refusal is asked again next time. */
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  /** Folders made (or found) this run. */
  private readonly ensured = new Set<string>();

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async request(): Promise<boolean> {
    try {
      await this.rootFolder();
    } catch {
      return false;
    }
    return true;
  }

  async use(): Promise<StorageUse | undefined> {
    if (!this.storage.estimate) return undefined;
    const [estimate, persistent] = await Promise.all([
      this.storage.estimate(),
      this.storage.persisted?.() ?? Promise.resolve(false),
    ]);
    return { usedBytes: estimate.usage ?? 0, persistent };
  }

  async persist(): Promise<boolean> {
    return (await this.storage.persist?.()) ?? false;
  }

  async documentsDirectory(): Promise<string> {
    return "";
  }

  async ensureFolder(path: string): Promise<void> {
    if (this.ensured.has(path)) return;
    let folder = await this.rootFolder();
    for (const name of path.split("/").filter((segment) => segment !== "")) {
      folder = await folder.getDirectoryHandle(name, { create: true });
    }
    this.ensured.add(path);
  }

  private rootFolder(): Promise<FileSystemDirectoryHandle> {
    if (this.root) return this.root;
    const asked = this.storage.getDirectory();
    this.root = asked;
    asked.catch(() => {
      if (this.root === asked) this.root = undefined;
    });
    return asked;
  }
}
