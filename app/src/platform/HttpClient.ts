/** The HTTP client the service layer talks through; the web adapter wraps `fetch`. */

export type HttpMethod = "GET" | "POST" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Text (already encoded JSON) or a multipart form; the client sets the multipart content type itself. */
  body?: string | FormData;
  /** Aborting it cancels the request (failure kind `cancel`). */
  signal?: AbortSignal;
  /** Told how many bytes of the body have gone out, of how many, as the upload runs. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON when the service marked the body as JSON, otherwise the body text. */
  body: unknown;
  /** Set when the network failed or was slow and the answer saved earlier came instead: when it was saved (ms since the epoch). */
  savedAt?: number;
}

export type HttpFailureKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

/** Every way a request can fail, as one typed error. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
    /** The answer's `WWW-Authenticate` challenge, when it carried one. */
    readonly challenge?: string,
    /** The request never reached the service: no network, or no answer at all. */
    readonly unreachable = false,
  ) {
    super(message);
    this.name = "HttpFailure";
  }
}

export interface HttpClient {
  /** Resolves for a status in 200–299; rejects with an `HttpFailure` for everything else. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Time limits in milliseconds; an absent limit means none. */
export interface HttpTimeouts {
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
}
