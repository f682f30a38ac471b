/** How the download service reads a server's answer to a request that may carry `Range`. */

export type RangeAnswer =
  /** Write the body after the first `keep` stored bytes; `total` is the whole file's size when known. */
  | { readonly kind: "body"; readonly keep: number; readonly total?: number }
  /** The stored bytes already are the whole file. */
  | { readonly kind: "complete" }
  | { readonly kind: "failed" };

export interface AnswerHead {
  readonly status: number;
  header(name: string): string | null;
}

const contentRange = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i;

function parseContentRange(value: string | null): { start?: number; total?: number } | undefined {
  const match = value === null ? null : contentRange.exec(value.trim());
  if (!match) return undefined;
  return {
    start: match[1] === undefined ? undefined : Number(match[1]),
    total: match[3] === "*" || match[3] === undefined ? undefined : Number(match[3]),
  };
}

// A compressed body's length says nothing about the bytes we will store.
function plainLength(head: AnswerHead): number | undefined {
  const encoding = head.header("content-encoding");
  if (encoding !== null && encoding.toLowerCase() !== "identity") return undefined;
  const length = head.header("content-length");
  return length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
}

/** `stored` is how many bytes of the file are already kept (0 for a fresh download). */
export function readRangeAnswer(head: AnswerHead, stored: number): RangeAnswer {
  if (head.status === 206) {
    const range = parseContentRange(head.header("content-range"));
    if (range?.start === undefined) return { kind: "failed" };
    // The server may start over from 0 even when asked to continue; anything else would leave a gap.
    if (range.start !== stored && range.start !== 0) return { kind: "failed" };
    return { kind: "body", keep: range.start, total: range.total };
  }
  if (head.status === 416) {
    const range = parseContentRange(head.header("content-range"));
    return stored > 0 && range?.total === stored ? { kind: "complete" } : { kind: "failed" };
  }
  if (head.status >= 200 && head.status < 300) return { kind: "body", keep: 0, total: plainLength(head) };
  return { kind: "failed" };
}

/** Whole percent of `received` out of `total`; 0 while the size is unknown. */
export const percentOf = (received: number, total: number | undefined): number =>
  total ? Math.min(100, Math.floor((received * 100) / total)) : 0;
