/**
 * The file a downloaded track is stored as. The title is the name, made safe:
 * nothing that could reach outside the download folder, and unique per track,
 * so two tracks with the same title never share (and overwrite) one file.
 */

/** How many characters of the title are kept; file systems cap a name at 255 bytes. */
const MAX_BASE = 100;

// Names some file systems keep for devices; a file named so cannot be created or opened there.
const RESERVED = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

const isControl = (char: string): boolean => {
  const code = char.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
};

/**
 * Bidirectional controls (marks, embeddings, overrides, isolates) and zero-width
 * characters: unseen in a name, yet U+202E turns "…gnp.exe" into what reads as "….exe.png".
 */
const INVISIBLE = /[\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/u;

/** From the last dot of the address's last path segment, dot included; "" without one or when it is not a plain extension. */
export function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  const extension = dot < 0 ? "" : last.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : "";
}

/**
 * The title without path separators, control characters, direction controls and
 * zero-width characters; a reserved or empty result names the track by id.
 */
export function safeTitle(title: string | undefined, id: number): string {
  const kept = [...(title ?? "")].filter(
    (char) => char !== "/" && char !== "\\" && !isControl(char) && !INVISIBLE.test(char),
  );
  const base = kept.slice(0, MAX_BASE).join("").trim();
  return base === "" || /^\.+$/.test(base) || RESERVED.test(base) ? `track-${id}` : base;
}

/**
 * `taken` says whether another track's download already uses a name (compared
 * without letter case, as some file systems do); then the track id is added.
 */
export function downloadFileName(
  title: string | undefined,
  id: number,
  address: string,
  taken: (name: string) => boolean,
): string {
  const base = safeTitle(title, id);
  const extension = extensionOf(address);
  const plain = `${base}${extension}`;
  return taken(plain) ? `${base} (${id})${extension}` : plain;
}
