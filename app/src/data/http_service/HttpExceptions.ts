/** Readable messages for the ways a service request fails. */
import type { HttpFailure } from "../../platform/HttpClient";
import { isJsonObject } from "../model/jsonReading";

/** The message of a 404 whose body carries no text `message`. */
const notFoundMessage = "Not found";

/** The message for a status outside 200–299; a 404 carries the service's own explanation. */
export function handleError(status: number | undefined, body: unknown): string {
  switch (status) {
    case 400:
      return "Bad request";
    case 404: {
      const message = isJsonObject(body) ? body.message : undefined;
      return typeof message === "string" ? message : notFoundMessage;
    }
    case 500:
      return "Internal server error";
    default:
      return "Oops something went wrong";
  }
}

export class HttpExceptions {
  private constructor(readonly message: string) {}

  static fromFailure(failure: HttpFailure): HttpExceptions {
    switch (failure.kind) {
      case "connectTimeout":
        return new HttpExceptions("Connection timeout with API server");
      case "sendTimeout":
        return new HttpExceptions("Send timeout in connection with API server");
      case "receiveTimeout":
        return new HttpExceptions("Receive timeout in connection with API server");
      case "badResponse":
        return new HttpExceptions(handleError(failure.status, failure.body));
      case "cancel":
        return new HttpExceptions("Request to API server was cancelled");
      case "other":
        return new HttpExceptions("Something went wrong");
    }
  }

  toString(): string {
    return this.message;
  }
}
