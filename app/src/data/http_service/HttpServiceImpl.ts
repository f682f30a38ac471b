/** The one way the app talks to the service: bearer token on every request, failures made uniform. */
import {
  type HttpClient,
  HttpFailure,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from "../../platform/HttpClient";
import { PrefKeys, type SharedPref } from "../../utils/SharedPref";
import { FormBody } from "./FormBody";
import { HttpExceptions } from "./HttpExceptions";
import { MyHttpOverrides } from "./MyHttpOverrides";

/** Where the mapped message of a failed POST goes. */
export type AppLog = (message: string) => void;

/** How a caller follows or stops one request: its abort signal and the body's upload progress. */
export type Transfer = Pick<HttpRequest, "signal" | "onUploadProgress">;

/** A POST body sent as one JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

export interface HttpServiceOptions {
  readonly prefs: SharedPref;
  /** `console.warn` unless given. */
  readonly log?: AppLog;
}

const defaultLog: AppLog = (message) => console.warn(message);

/**
 * Requests resolve for a status in 200–299 with the status and the body (decoded
 * JSON when the service marked it so, else text), and reject with the client's
 * `HttpFailure` otherwise. Only a failed POST is logged, and only by its mapped
 * message: never a header, a token or a body.
 */
export class HttpServiceImpl {
  private client: HttpClient | undefined;
  private readonly prefs: SharedPref;
  private readonly log: AppLog;

  constructor(options: HttpServiceOptions) {
    this.prefs = options.prefs;
    this.log = options.log ?? defaultLog;
  }

  /** Takes a client from the process-wide factory; must run before any request. */
  init(): void {
    this.client = MyHttpOverrides.createHttpClient();
  }

  getRequest(url: string): Promise<HttpResponse> {
    return this.send("GET", url);
  }

  /** A `FormBody` goes as multipart/form-data, a map as a JSON object. */
  postRequest(url: string, body: FormBody | JsonMap, transfer: Transfer = {}): Promise<HttpResponse> {
    return this.send("POST", url, body, transfer);
  }

  deleteRequest(url: string): Promise<HttpResponse> {
    return this.send("DELETE", url);
  }

  private async send(
    method: HttpMethod,
    url: string,
    body?: FormBody | JsonMap,
    transfer: Transfer = {},
  ): Promise<HttpResponse> {
    const client = this.client;
    if (!client) throw new Error("HttpServiceImpl.init must run before any request");
    // Read on every request, so a sign-in reaches every repository at once.
    const token = await this.prefs.getValue(PrefKeys.token);
    const isForm = body instanceof FormBody;
    const headers: Record<string, string> = { authorization: `Bearer ${token ?? "null"}` };
    // A form's content type carries its boundary, which only the client can write.
    if (!isForm) headers["content-type"] = "application/json";
    try {
      return await client.send({
        method,
        url,
        headers,
        body: body === undefined ? undefined : isForm ? body.toFormData() : JSON.stringify(body),
        ...transfer,
      });
    } catch (error) {
      if (error instanceof HttpFailure && method === "POST")
        this.log(HttpExceptions.fromFailure(error).message);
      throw error;
    }
  }
}
