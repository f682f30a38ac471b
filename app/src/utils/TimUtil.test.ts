/*
 * Pins the duration and age texts at and around the values where one unit gives way to the next.
 * The age table is measured from a fixed present, so its results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { TimUtil } from "./TimUtil";

describe("timeFormatter", () => {
  // Hours wrap at 60 like the other parts: 61 hours read 01:00:00, and 59:59:59 is the largest
  // text.
  it.each([
    [0, "00:00:00"],
    [59_999, "00:00:59"],
    [60_000, "00:01:00"],
    [3_600_000, "01:00:00"],
    [3_723_000, "01:02:03"],
    [61 * 3_600_000, "01:00:00"],
    [59 * 3_600_000 + 59 * 60_000 + 59_000, "59:59:59"],
  ])("%i ms → %s", (ms, text) => {
    expect(TimUtil.timeFormatter(ms)).toBe(text);
  });
});

describe("timeAgoSinceDate", () => {
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);
  const S = 1;
  const MIN = 60 * S;
  const HR = 60 * MIN;
  const DAY = 24 * HR;
  // [seconds before now, expected text]
  it.each([
    [-5 * DAY, "Just now"],
    [0, "Just now"],
    [2 * S, "Just now"],
    [3 * S, "3 scnds"],
    [59 * S, "59 scnds"],
    [60 * S, "1 min"],
    [90 * S, "1 min"],
    [2 * MIN, "2 mins"],
    [1 * HR, "1 hr"],
    [2 * HR, "2 hrs"],
    [23 * HR + 59 * MIN, "23 hrs"],
    [1 * DAY, "1 day"],
    [6 * DAY, "6 days"],
    [7 * DAY, "1 wk"],
    [13 * DAY, "1 wk"],
    [14 * DAY, "2 wks"],
    [29 * DAY, "4 wks"],
    [30 * DAY, "1 month"],
    [59 * DAY, "1 month"],
    // Mended: months are counted from 60 days on instead of "1 month" up to a year.
    [60 * DAY, "2 months"],
    [200 * DAY, "6 months"],
    [364 * DAY, "12 months"],
    [365 * DAY, "1 yr"],
    [400 * DAY, "1 yr"],
    [729 * DAY, "1 yr"],
    [730 * DAY, "2 yrs"],
    [800 * DAY, "2 yrs"],
  ])("%i s ago → %s", (ago, text) => {
    // The date goes in as seconds but the present as milliseconds, hence the division. An `ago` of
    // 90 gives 90,000 ms elapsed, one whole minute, so "1 min".
    expect(TimUtil.timeAgoSinceDate(now / 1000 - ago, now)).toBe(text);
  });
});
