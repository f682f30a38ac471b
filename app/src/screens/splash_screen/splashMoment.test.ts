import { expect, test } from "vitest";
import type { Clock } from "../../platform/Clock";
import { splashDueAt, splashGoesWithin, splashGone, splashLeft } from "./splashMoment";

test("work near the splash's moment is told to wait until the splash has given way, and only then", async () => {
  let now = 1_000;
  const clock: Clock = { now: () => now, setTimeout: () => () => {} };
  // No splash timer set yet: nothing to keep clear of.
  expect(splashGoesWithin(250)).toBe(false);
  splashDueAt(clock, 3_000);
  expect(splashGoesWithin(250)).toBe(false);
  now += 1_749;
  expect(splashGoesWithin(250)).toBe(false);
  now += 1;
  expect(splashGoesWithin(250)).toBe(true);
  // Past its moment but not yet given way (the next page still coming): still in the way.
  now += 500;
  expect(splashGoesWithin(250)).toBe(true);
  let gone = false;
  void splashGone.then(() => {
    gone = true;
  });
  await Promise.resolve();
  expect(gone).toBe(false);
  splashLeft();
  await splashGone;
  expect(gone).toBe(true);
  expect(splashGoesWithin(250)).toBe(false);
});
