/**
 * Stored downloads are played through the service worker, which serves them
 * from the origin-private file system at these addresses, with byte ranges.
 */
import { isPlainName } from "./downloadPaths";

export const LOCAL_FILES_PREFIX = "/local-files/";

/** The address the page loads for a local source: "file:///Download/Song.mp3" or "/Download/Song.mp3". */
export function localFileUrl(source: string): string {
  const path = source.replace(/^file:\/\//, "");
  const segments = path.split("/").filter((segment) => segment !== "");
  return LOCAL_FILES_PREFIX + segments.map(encodeURIComponent).join("/");
}

/** The stored file's path segments for a served address's path, or undefined when it names no plain file. */
export function localFileSegments(pathname: string): string[] | undefined {
  if (!pathname.startsWith(LOCAL_FILES_PREFIX)) return undefined;
  try {
    const segments = pathname.slice(LOCAL_FILES_PREFIX.length).split("/").map(decodeURIComponent);
    return segments.length > 0 && segments.every(isPlainName) ? segments : undefined;
  } catch {
    return undefined;
  }
}
