/** The typed failure a call to the service must end in, for tests of the HTTP layers. */
import { expect } from "vitest";
import { HttpFailure } from "../platform/HttpClient";

export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}
