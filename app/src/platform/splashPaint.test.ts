/*
 * Converts a `performance` time to a manual clock standing at 100,000.
 */
import { expect, it } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { splashPaintedAt } from "./splashPaint";

it("puts the page's paint note on the clock's time line, and counts a missing note as now", () => {
  const clock = new ManualClock(100_000);
  const painted = splashPaintedAt(clock, { __splashPaintedAt: performance.now() - 1500 });
  // Real time passes between the two `performance.now()` reads, so the result may fall slightly
  // below 98,500.
  expect(painted).toBeGreaterThan(100_000 - 1500 - 50);
  expect(painted).toBeLessThanOrEqual(100_000 - 1500 + 1);
  expect(splashPaintedAt(clock, {})).toBe(100_000);
  expect(splashPaintedAt(clock, { __splashPaintedAt: "soon" })).toBe(100_000);
});
