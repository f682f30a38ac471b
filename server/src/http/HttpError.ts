/** A request the service refuses; the router answers it as `{message}` with the status and any headers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () =>
  new HttpError(401, "Sign in first", { "www-authenticate": 'Bearer realm="zelvora"' });
/** A token that was sent but is no longer accepted; the challenge says so, so the client can offer sign-in again. */
export const tokenRefused = (why: "expired" | "unknown") =>
  new HttpError(401, why === "expired" ? "The session expired: sign in again" : "Sign in again", {
    "www-authenticate": `Bearer realm="zelvora", error="invalid_token", error_description="${
      why === "expired" ? "The token expired" : "The token is not known"
    }"`,
  });
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = "Not found") => new HttpError(404, message);
