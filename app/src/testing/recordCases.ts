/** Test support: one case of a record table — JSON in, the record or the kind of invalidity out. */
import { expect } from "vitest";
import { type InvalidReason, InvalidRecord } from "../data/model/jsonReading";

export type Expected<T> = T | InvalidReason;

/** Reads `json` and checks the result against `expected`: a record, or the reason it is invalid. */
export function expectReading<T>(fromJson: (json: unknown) => T, json: unknown, expected: Expected<T>): void {
  if (expected === "shape" || expected === "unparsableInteger") {
    let error: unknown;
    try {
      fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidRecord);
    expect((error as InvalidRecord).reason).toBe(expected);
  } else {
    expect(fromJson(json)).toStrictEqual(expected);
  }
}
