/** How an answer's status, content type and text become what the service layer sees; shared by the HTTP clients. */
import { HttpFailure, type HttpResponse } from "./HttpClient";

/** True for `application/json` and any `+json` media type, whatever the parameters. */
export function isJsonContentType(contentType: string | null): boolean {
  const mediaType = contentType?.split(";")[0]?.trim().toLowerCase() ?? "";
  return mediaType === "application/json" || mediaType.endsWith("+json");
}

/** An error's message with its cause's, for a failure's text. */
export function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error ?? "");
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  return cause ? `${error.message}: ${cause}` : error.message;
}

/** The answer as the service layer sees it: 200–299 resolve (JSON decoded when marked so), anything else is a failure. */
export function settleAnswer(status: number, contentType: string | null, text: string): HttpResponse {
  const json = isJsonContentType(contentType);
  if (status >= 200 && status <= 299) {
    if (!json) return { status, body: text };
    try {
      return { status, body: JSON.parse(text) };
    } catch (error) {
      throw new HttpFailure("other", `Body marked as JSON does not decode: ${describe(error)}`);
    }
  }
  // A failed answer keeps whatever body it had: the error mapping may read a message from it.
  throw new HttpFailure(
    "badResponse",
    `Request failed with status ${status}`,
    status,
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
