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
import { SAVED_AT_HEADER } from "./savedAnswers";

export interface FetchHttpClientOptions {
  /** No limits unless given. */
  timeouts?: HttpTimeouts;
  clock?: Clock;
  fetch?: typeof globalThis.fetch;
}

/** True for `application/json` and any `+json` media type, whatever the parameters. */
export function isJsonContentType(contentType: string | null): boolean {
  const mediaType = contentType?.split(";")[0]?.trim().toLowerCase() ?? "";
  return mediaType === "application/json" || mediaType.endsWith("+json");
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

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error ?? "");
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  return cause ? `${error.message}: ${cause}` : error.message;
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
      return settle(response, text);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (expired)
        throw new HttpFailure(
          expired.kind,
          `No answer within ${expired.ms} ms`,
          undefined,
          undefined,
          expired.kind === "connectTimeout",
        );
      if (request.signal?.aborted) throw new HttpFailure("cancel", "Request cancelled");
      throw new HttpFailure("other", describe(error), undefined, undefined, true);
    } finally {
      stopTimer();
      request.signal?.removeEventListener("abort", cancel);
    }
  }
}

function settle(response: Response, text: string): HttpResponse {
  const json = isJsonContentType(response.headers.get("content-type"));
  if (response.ok) {
    const savedAt = Number(response.headers.get(SAVED_AT_HEADER)) || undefined;
    const marked = savedAt === undefined ? {} : { savedAt };
    if (!json) return { status: response.status, body: text, ...marked };
    try {
      return { status: response.status, body: JSON.parse(text), ...marked };
    } catch (error) {
      throw new HttpFailure("other", `Body marked as JSON does not decode: ${describe(error)}`);
    }
  }
  // A failed answer keeps whatever body it had: the error mapping may read a message from it.
  throw new HttpFailure(
    "badResponse",
    `Request failed with status ${response.status}`,
    response.status,
    json ? parseOrText(text) : text,
  );
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
