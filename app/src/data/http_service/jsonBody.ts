/** Decoding of the answers the service sends as text although they hold JSON. */

/** A body that should hold JSON but does not decode. */
export class UndecodableBody extends Error {
  constructor(cause: unknown) {
    super(`Body is not JSON: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "UndecodableBody";
  }
}

/** A text body decoded as JSON; a body the HTTP client already decoded is taken as it is. */
export function bodyAsJson(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new UndecodableBody(error);
  }
}
