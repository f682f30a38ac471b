/**
 * A request asking for upload progress goes by `XMLHttpRequest` (its code loaded
 * at the first upload), whose upload events count the bytes sent; every other
 * request goes through the client it wraps.
 */
import type { HttpClient, HttpTimeouts } from "./HttpClient";

export function withUploadProgress(plain: HttpClient, timeouts: HttpTimeouts = {}): HttpClient {
  return {
    send: async (request) =>
      request.onUploadProgress && typeof XMLHttpRequest !== "undefined"
        ? (await import("./XhrUploadClient")).sendWithProgress(request, timeouts)
        : plain.send(request),
  };
}
