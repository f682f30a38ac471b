/*
 * Pins down how jsonReading turns a decoded JSON value into an integer, a text or a refusal. The
 * first two tables pass one value per row to parseInteger and textForm and compare the exact
 * result. The nesting cases probe withinNesting on both sides of its limit, then show textForm
 * turning the same refusal into an InvalidRecord.
 */
import { describe, expect, it } from "vitest";
import { nested } from "../../testing/jsonArbitraries";
import { InvalidRecord, MAX_NESTING, parseInteger, textForm, withinNesting } from "./jsonReading";

describe("integer, parsed", () => {
  // A refusal is undefined, not an error. 2 ** 60 still prints as plain digits, so it passes the
  // pattern and is stopped by Number.isSafeInteger.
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

describe("nesting", () => {
  // Values built inside the test: a test name must never have to print one of them.
  it.each<[string, () => unknown, boolean]>([
    ["a scalar", () => 1, true],
    ["lists at the limit", () => nested(MAX_NESTING, 1), true],
    ["objects at the limit", () => nested(MAX_NESTING, 1, false), true],
    ["one level past it", () => nested(MAX_NESTING + 1, 1), false],
    ["far past it, deeper than the JSON writer survives", () => nested(50_000, 1), false],
    ["a long flat list", () => new Array(100_000).fill([1]), true],
  ])("%s → %s", (_name, value, within) => {
    // With 100 lists the innermost sits at depth 99, and its scalar is skipped before the depth
    // check. A 101st list sits at depth 100 and is refused.
    expect(withinNesting(value())).toBe(within);
  });

  it("the text form of a value nested too deep is an InvalidRecord of the key read", () => {
    const read = () => textForm(nested(10_000, 1), "Albums", "media_count");
    expect(read).toThrow(InvalidRecord);
    expect(read).toThrow("Albums.media_count: nested deeper than 100 levels");
  });
});
