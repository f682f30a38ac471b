/*
 * Checks seekerValue's guard and cap: without the guard, 12 ÷ 0 would be Infinity, capped to 1,
 * the slider's far end.
 */
import { describe, expect, it } from "vitest";
import { seekerValue } from "./VideoPositionSeeker";

describe("seekerValue", () => {
  it.each([
    ["before the duration is known", 12, 0, 0],
    ["at the start", 0, 200, 0],
    ["a quarter in", 50, 200, 0.25],
    ["at the end", 200, 200, 1],
    ["a position reported past the end", 205, 200, 1],
  ])("%s", (_case, position, duration, value) => {
    expect(seekerValue(position, duration)).toBe(value);
  });
});
