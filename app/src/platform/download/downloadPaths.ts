/** Where the download service may write: single, plain names inside its own folder, nothing above it. */

const isControl = (char: string): boolean => {
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
};

// Path separators and control characters never belong in one name.
export const isPlainName = (name: string): boolean =>
  name !== "" &&
  name !== "." &&
  name !== ".." &&
  ![...name].some((char) => char === "/" || char === "\\" || isControl(char));

/**
 * The stored path of `fileName` in `savedDir`, or undefined when either would
 * leave `root` (for example a name with "/" or "..", or a folder elsewhere).
 */
export function pathInside(root: string, savedDir: string, fileName: string): string | undefined {
  if (savedDir !== root && !savedDir.startsWith(`${root}/`)) return undefined;
  const below = savedDir.slice(root.length).split("/").slice(1);
  if (!below.every(isPlainName) || !isPlainName(fileName)) return undefined;
  return `${savedDir}/${fileName}`;
}
