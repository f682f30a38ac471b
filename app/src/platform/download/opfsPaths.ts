/** Walking the origin-private file system by path segments. */

const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/** The folder holding the last segment, creating folders on the way when `create`; undefined when missing. */
export async function folderOf(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  let folder = root;
  try {
    // The last segment is left out, so a list of one name, or an empty one, gives `root` itself.
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  } catch (error) {
    // A file standing where a folder is expected raises TypeMismatchError and counts as missing
    // too; other errors reach the caller.
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * With `create`, missing parent folders are made as well, and a file already there keeps its
 * content. An empty segment list gives undefined.
 */
export async function fileAt(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create = false,
): Promise<FileSystemFileHandle | undefined> {
  const name = segments.at(-1);
  const folder = await folderOf(root, segments, create);
  if (!folder || name === undefined) return undefined;
  try {
    return await folder.getFileHandle(name, { create });
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * Removing something already gone succeeds, so a repeated call does no harm. The removal is not
 * recursive: a folder that still has entries makes it reject.
 */
export async function removeAt(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<void> {
  const name = segments.at(-1);
  const folder = await folderOf(root, segments, false);
  if (!folder || name === undefined) return;
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/**
 * Leading, trailing and doubled slashes vanish: "/Download/Song.mp3" gives "Download" and
 * "Song.mp3".
 */
export const segmentsOf = (path: string): string[] => path.split("/").filter((segment) => segment !== "");
