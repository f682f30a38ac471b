import { describe, expect, it } from "vitest";
import { parseInteger, textForm } from "./jsonReading";

describe("integer, parsed", () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ["12", 12],
    ["-3", -3],
    ["+4", 4],
    [0, 0],
    // The decoded number keeps no written form: 10.0 arrives as 10.
    [JSON.parse("10.0"), 10],
    [12.5, undefined],
    ["10.0", undefined],
    ["12.5", undefined],
    ["1e3", undefined],
    ["", undefined],
    [" 12", undefined],
    ["twelve", undefined],
    ["0x10", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [2 ** 60, undefined],
  ])("%j → %s", (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });
});

describe("text form", () => {
  it.each<[unknown, string]>([
    ["a", "a"],
    ["", ""],
    ["null", "null"],
    [3, "3"],
    [0, "0"],
    [false, "false"],
    [null, "null"],
    [undefined, "null"],
    [{ a: 1 }, '{"a":1}'],
  ])("%j → %s", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
