/** Where downloaded bytes go: the origin-private file system in the browser, memory in tests. */
export interface FileStore {
  /** Bytes stored at `path`, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Opens `path` for writing (creating it and its folders), cut to its first `keep` bytes; writes append. */
  openWriter(path: string, keep: number): Promise<FileWriter>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Makes what was written durable and releases the file. */
  close(): Promise<void>;
}
