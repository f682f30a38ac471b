/** Reading one `Range: bytes=…` request header against a file's size. */

export type ByteRangeAnswer = { readonly start: number; readonly end: number } | "whole" | "unsatisfiable";

/** `end` is inclusive. Several ranges or an unknown form get the whole file, which a client must accept. */
export function byteRange(header: string | null, size: number): ByteRangeAnswer {
  const match = header === null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "whole";
  const first = match[1] ?? "";
  const last = match[2] ?? "";
  const range =
    first === ""
      ? { start: Math.max(0, size - Number(last)), end: size - 1 }
      : { start: Number(first), end: last === "" ? size - 1 : Math.min(Number(last), size - 1) };
  return range.start > range.end || range.start >= size ? "unsatisfiable" : range;
}
