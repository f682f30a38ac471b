/** Uploads that report their progress: `fetch` says nothing about a request body while it goes out. */

import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTimeouts } from "./HttpClient";
import { settleAnswer } from "./httpAnswer";

/** One limit for the whole exchange: XHR has a single time-out, so the three limits add up. */
function totalLimit(timeouts: HttpTimeouts): number | undefined {
  const parts = [timeouts.connectMs, timeouts.sendMs, timeouts.receiveMs].filter((ms) => ms !== undefined);
  return parts.length === 0 ? undefined : parts.reduce((sum, ms) => sum + ms, 0);
}

/** Sends with `XMLHttpRequest`, telling the body's progress as its upload events count the bytes. */
export function sendWithProgress(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal?.aborted) {
      reject(new HttpFailure("cancel", "Request cancelled before it was sent"));
      return;
    }
    const xhr = new XMLHttpRequest();
    let bodySent = false;
    const cancel = () => xhr.abort();
    const done = () => request.signal?.removeEventListener("abort", cancel);
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const limit = totalLimit(timeouts);
    if (limit !== undefined) xhr.timeout = limit;
    // Upload listeners must be in place before `send`, or the browser never reports the body's progress.
    xhr.upload.addEventListener("progress", (event) => {
      if (event.lengthComputable) request.onUploadProgress?.(event.loaded, event.total);
    });
    xhr.upload.addEventListener("load", () => {
      bodySent = true;
    });
    xhr.addEventListener("load", () => {
      done();
      try {
        resolve(settleAnswer(xhr.status, xhr.getResponseHeader("content-type"), xhr.responseText));
      } catch (error) {
        reject(error);
      }
    });
    xhr.addEventListener("error", () => {
      done();
      reject(new HttpFailure("other", "The connection failed"));
    });
    xhr.addEventListener("abort", () => {
      done();
      reject(new HttpFailure("cancel", "Request cancelled"));
    });
    xhr.addEventListener("timeout", () => {
      done();
      reject(new HttpFailure(bodySent ? "receiveTimeout" : "sendTimeout", `No answer within ${limit} ms`));
    });
    request.signal?.addEventListener("abort", cancel, { once: true });
    xhr.send(request.body ?? null);
  });
}
