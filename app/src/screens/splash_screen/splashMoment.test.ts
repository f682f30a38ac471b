import { expect, test } from "vitest";
import type { Clock } from "../../platform/Clock";
import { splashDueAt, splashGoesWithin, splashGone, splashLeft, whenSplashWithin } from "./splashMoment";

test("work due shortly before the splash gives way is planned for then, or at once when the moment is nearer", () => {
  const timers: Array<{ run: () => void; ms: number }> = [];
  const clock: Clock = {
    now: () => 1_000,
    setTimeout: (run, ms) => {
      timers.push({ run, ms });
      return () => {};
    },
  };
  const runs: string[] = [];
  // No splash timer set: nothing is planned.
  whenSplashWithin(150, () => runs.push("early"));
  expect(timers).toEqual([]);
  splashDueAt(clock, 3_000);
  whenSplashWithin(150, () => runs.push("ahead"));
  whenSplashWithin(5_000, () => runs.push("late"));
  expect(timers.map((timer) => timer.ms)).toEqual([1_850, 0]);
  timers[1]?.run();
  timers[0]?.run();
  expect(runs).toEqual(["late", "ahead"]);
});

test("work near the splash's moment is told to wait until the splash has given way, and only then", async () => {
  let now = 1_000;
  const planned: Array<() => void> = [];
  const clock: Clock = {
    now: () => now,
    setTimeout: (run) => {
      planned.push(run);
      return () => {};
    },
  };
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
  let ran = false;
  whenSplashWithin(100, () => {
    ran = true;
  });
  splashLeft();
  await splashGone;
  expect(gone).toBe(true);
  expect(splashGoesWithin(250)).toBe(false);
  // Planned while the splash was up, due after it went: nothing runs.
  for (const run of planned) run();
  expect(ran).toBe(false);
});
