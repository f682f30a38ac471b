/*
 * Pins the seek bars' text, the longer standard text it is cut from, and the spoken clock form
 * with its unpadded minutes.
 */
import { describe, expect, test } from "vitest";
import { clockText, durationText, remainingTimeText } from "./remainingTime";

describe("remaining time", () => {
  // Fractions are cut, not rounded: 60,000 less 59,001 leaves 999 ms, which reads 00:00.
  test.each([
    [0, 0, "00:00"],
    [205_000, 0, "03:25"],
    [3_723_000, 0, "1:02:03"],
    [205_400, 400, "03:25"],
    [60_000, 59_001, "00:00"],
    [36_000_000, 0, "10:00:00"],
    // A position reported past a duration not yet updated does not read as time left.
    [1000, 5000, "00:00"],
  ])("%i ms long at %i ms leaves %s", (duration, position, expected) => {
    expect(remainingTimeText(duration, position)).toBe(expected);
  });

  test("the standard text it is cut from", () => {
    expect(durationText(205_000)).toBe("0:03:25.000000");
    // The half millisecond is 500 microseconds, hence the ending 000500.
    expect(durationText(3_723_000.5)).toBe("1:02:03.000500");
  });
});

test.each([
  [0, "0:00"],
  [83_999, "1:23"],
  [185_000, "3:05"],
  [3_723_000, "1:02:03"],
  [-50, "0:00"],
])("%i ms reads as %s", (ms, expected) => {
  expect(clockText(ms)).toBe(expected);
});
