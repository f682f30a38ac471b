import { type HttpClient, HttpFailure, type HttpRequest, type HttpResponse } from "./HttpClient";

/** How a request ended, as far as the connection goes. */
export type RequestOutcome = "unreachable" | "saved" | "fresh";

/** `inner`, telling `report` how each request ended: the service answered, a saved answer came, or nothing did. */
export function watchedHttpClient(
  inner: HttpClient,
  report: (outcome: RequestOutcome, request: HttpRequest, response?: HttpResponse) => void,
): HttpClient {
  return {
    async send(request) {
      try {
        const response = await inner.send(request);
        report(response.savedAt === undefined ? "fresh" : "saved", request, response);
        return response;
      } catch (error) {
        if (error instanceof HttpFailure && error.kind !== "cancel")
          report(error.unreachable ? "unreachable" : "fresh", request);
        throw error;
      }
    },
  };
}
