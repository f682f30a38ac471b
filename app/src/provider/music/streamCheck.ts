/** Whether the service still has a stream, asked with a request for its first byte only. */
import { type HttpClient, HttpFailure } from "../../platform/HttpClient";

/** Statuses that mean the stream is gone for good, not that the service could not answer now. */
const GONE = new Set([404, 410]);

export function streamExistsOver(client: HttpClient): (url: string) => Promise<boolean | undefined> {
  return async (url) => {
    try {
      await client.send({ method: "GET", url, headers: { Range: "bytes=0-0" } });
      return true;
    } catch (error) {
      if (error instanceof HttpFailure && error.status !== undefined && GONE.has(error.status)) return false;
      return undefined;
    }
  };
}
