/** `HttpClient` over the standard `fetch`, the same in the browser and in Node 20. */
import { type Clock, systemClock } from "./Clock";
import {
  type HttpClient,
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
} from "./HttpClient";
import { describe, settleAnswer } from "./httpAnswer";
import { SAVED_AT_HEADER } from "./savedAnswers";

export interface FetchHttpClientOptions {
  /** No limits unless given. */
  timeouts?: HttpTimeouts;
  clock?: Clock;
  fetch?: typeof globalThis.fetch;
}

interface Deadline {
  ms: number;
  kind: HttpFailureKind;
}

/**
 * `fetch` reports nothing between opening the connection and the arrival of the
 * response headers, so the connect and send limits both bound that one wait:
 * - without a body, the headers must arrive within `connectMs` (connectTimeout);
 * - with a body, within `connectMs + sendMs` (sendTimeout), the upload being the
 *   part that can take long. With no `sendMs` the upload is unlimited, and so is
 *   this wait: a slow upload cannot be told apart from a slow connection.
 */
function headersDeadline(timeouts: HttpTimeouts, hasBody: boolean): Deadline | undefined {
  if (!hasBody)
    return timeouts.connectMs === undefined ? undefined : { ms: timeouts.connectMs, kind: "connectTimeout" };
  if (timeouts.sendMs === undefined) return undefined;
  return { ms: (timeouts.connectMs ?? 0) + timeouts.sendMs, kind: "sendTimeout" };
}

/**
 * Statuses 200–299 resolve; every other outcome rejects with an `HttpFailure`:
 * a caller's abort → cancel, an expired limit → its time-out kind, another
 * status → badResponse (with status and decoded body), a body marked as JSON
 * that does not decode, or a network error → other.
 */
export class FetchHttpClient implements HttpClient {
  private readonly timeouts: HttpTimeouts;
  private readonly clock: Clock;
  private readonly fetch: typeof globalThis.fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    this.timeouts = options.timeouts ?? {};
    this.clock = options.clock ?? systemClock;
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // `fetch` tells nothing of a body while it goes out: XHR's upload events do, its code loaded at the first upload.
    if (request.onUploadProgress && typeof XMLHttpRequest !== "undefined")
      return (await import("./XhrUploadClient")).sendWithProgress(request, this.timeouts);
    if (request.signal?.aborted) throw new HttpFailure("cancel", "Request cancelled before it was sent");
    const controller = new AbortController();
    const cancel = () => controller.abort();
    request.signal?.addEventListener("abort", cancel, { once: true });
    let expired: Deadline | undefined;
    let stopTimer = () => {};
    const startTimer = (deadline: Deadline | undefined) => {
      stopTimer();
      stopTimer = deadline
        ? this.clock.setTimeout(() => {
            expired = deadline;
            controller.abort();
          }, deadline.ms)
        : () => {};
    };
    try {
      startTimer(headersDeadline(this.timeouts, request.body !== undefined));
      const response = await this.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      startTimer(
        this.timeouts.receiveMs === undefined
          ? undefined
          : { ms: this.timeouts.receiveMs, kind: "receiveTimeout" },
      );
      const text = await response.text();
      stopTimer();
      const answer = settleAnswer(
        response.status,
        response.headers.get("content-type"),
        text,
        response.headers.get("www-authenticate"),
      );
      const savedAt = Number(response.headers.get(SAVED_AT_HEADER)) || undefined;
      return savedAt === undefined ? answer : { ...answer, savedAt };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (expired)
        throw new HttpFailure(
          expired.kind,
          `No answer within ${expired.ms} ms`,
          undefined,
          undefined,
          undefined,
          expired.kind === "connectTimeout",
        );
      if (request.signal?.aborted) throw new HttpFailure("cancel", "Request cancelled");
      throw new HttpFailure("other", describe(error), undefined, undefined, undefined, true);
    } finally {
      stopTimer();
      request.signal?.removeEventListener("abort", cancel);
    }
  }
}
