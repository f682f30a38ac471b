/** A whole stored file answered as a request's `Range` header asks: 200, 206 or 416. */
import { byteRange } from "./download/byteRange";

export function rangeResponse(
  body: Blob,
  rangeHeader: string | null,
  headers: Record<string, string>,
): Response {
  // `byteRange` settles the case here: the two strings cover an unsatisfiable range and a whole
  // answer, and what remains is an object with `start` and `end`.
  const range = byteRange(rangeHeader, body.size);
  if (range === "unsatisfiable") {
    return new Response(null, {
      status: 416,
      headers: { ...headers, "content-range": `bytes */${body.size}` },
    });
  }
  if (range === "whole") {
    return new Response(body, { status: 200, headers: { ...headers, "content-length": String(body.size) } });
  }
  // `end` is inclusive but `Blob.slice` stops before its second argument, hence the `+ 1`: 0 to 99
  // of 1000 bytes slices (0, 100), with length 100.
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    headers: {
      ...headers,
      "content-length": String(range.end - range.start + 1),
      "content-range": `bytes ${range.start}-${range.end}/${body.size}`,
    },
  });
}
