/*
 * Feeds a table of failures to `HttpExceptions.fromFailure` and checks the exact text each one
 * gives. A row holds kind, status, body and expected message; status and body count only for
 * "badResponse", where the status picks the text.
 */
import { describe, expect, it } from "vitest";
import { HttpFailure, type HttpFailureKind } from "../../platform/HttpClient";
import { HttpExceptions } from "./HttpExceptions";

describe("HttpExceptions.fromFailure", () => {
  // A 404 body's `message` is used whenever it is text, so "" stays "" and does not fall back to
  // "Not found"; an array body does fall back.
  it.each<[HttpFailureKind, number | undefined, unknown, string]>([
    ["connectTimeout", undefined, undefined, "Connection timeout with API server"],
    ["sendTimeout", undefined, undefined, "Send timeout in connection with API server"],
    ["receiveTimeout", undefined, undefined, "Receive timeout in connection with API server"],
    ["cancel", undefined, undefined, "Request to API server was cancelled"],
    ["other", undefined, undefined, "Something went wrong"],
    ["badResponse", 400, {}, "Bad request"],
    ["badResponse", 404, { message: "No such comment" }, "No such comment"],
    ["badResponse", 404, { message: "" }, ""],
    ["badResponse", 404, {}, "Not found"],
    ["badResponse", 404, [{ message: "x" }], "Not found"],
    ["badResponse", 500, { message: "x" }, "Internal server error"],
    ["badResponse", 401, undefined, "Oops something went wrong"],
    ["badResponse", 302, undefined, "Oops something went wrong"],
  ])("%s %s %j → %s", (kind, status, body, message) => {
    const mapped = HttpExceptions.fromFailure(new HttpFailure(kind, "underlying", status, body));
    expect(mapped.message).toBe(message);
    // String conversion goes through `toString`, so callers can print the object itself.
    expect(String(mapped)).toBe(message);
  });
});
