/*
 * Checks the two pure functions that decide which rows of a list stay drawn. The first group makes
 * one call per case for a list in motion; the second calls the resting step repeatedly, feeding
 * each result back in, and compares the whole sequence. Spans include both ends, so 0 to 83 is 84
 * rows, exactly the cap used in both groups.
 */
import { describe, expect, test } from "vitest";
import { keptWhileScrolling, nextAtRest, type Span } from "./rowsAhead";

const span = (start: number, end: number): Span => ({ start, end });

describe("the rows kept while the list scrolls", () => {
  // With a cap of 84 and 12 rows allowed behind, needing 12 to 47 leaves 12 rows passed, so the
  // start stays at 0; needing 24 to 59 leaves 24, so all of them go. The cap trims only rows
  // beyond the needed ones: 24 to 131 is 108 rows and is still kept whole.
  test.each([
    { case: "nothing drawn yet", kept: undefined, needed: span(0, 23), want: span(0, 23) },
    { case: "down a run: the run passed stays", kept: span(0, 83), needed: span(12, 47), want: span(0, 83) },
    { case: "down two runs: both go at once", kept: span(0, 83), needed: span(24, 59), want: span(24, 83) },
    { case: "down from a run passed", kept: span(24, 83), needed: span(36, 71), want: span(24, 83) },
    { case: "down past them", kept: span(24, 83), needed: span(60, 95), want: span(60, 95) },
    {
      case: "down with a run passed, past them",
      kept: span(48, 83),
      needed: span(60, 95),
      want: span(48, 95),
    },
    { case: "down, no more than the cap", kept: span(12, 95), needed: span(24, 131), want: span(24, 131) },
    { case: "up a run: the rows below stay", kept: span(24, 59), needed: span(12, 47), want: span(12, 59) },
    { case: "up, no more than the cap", kept: span(24, 107), needed: span(12, 47), want: span(12, 95) },
    { case: "joining at the end", kept: span(0, 11), needed: span(12, 23), want: span(0, 23) },
    { case: "a jump far away", kept: span(0, 83), needed: span(600, 635), want: span(600, 635) },
    { case: "needed alone over the cap", kept: span(0, 23), needed: span(12, 119), want: span(12, 119) },
  ])("$case", ({ kept, needed, want }) => {
    expect(keptWhileScrolling(kept, needed, { cap: 84, behind: 12 })).toEqual(want);
  });
});

describe("the list at rest, step by step", () => {
  const limits = { ahead: 48, cap: 84, run: 12 };
  // Collects the starting span and each later one until the step function returns undefined. A
  // step that never settled would keep this loop running.
  const settle = (kept: Span, needed: Span, count: number) => {
    const steps: Span[] = [];
    for (let at: Span | undefined = kept; at; at = nextAtRest(at, needed, count, limits)) steps.push(at);
    return steps;
  };

  // The reach is the smallest of the list's last row, 48 rows past the needed end, and 84 rows
  // from the needed start. Needing 0 to 23 gives 71, met in four steps of 12; needing 0 to 59
  // gives 83, where the cap wins over 107.
  test.each([
    {
      case: "at the top: a run at a time down to the reach",
      kept: span(0, 23),
      needed: span(0, 23),
      count: 10_000,
      want: [span(0, 23), span(0, 35), span(0, 47), span(0, 59), span(0, 71)],
    },
    {
      case: "after a flick down, the reach grows from where it stopped",
      kept: span(60, 95),
      needed: span(60, 95),
      count: 10_000,
      want: [span(60, 95), span(60, 107), span(60, 119), span(60, 131), span(60, 143)],
    },
    {
      case: "rows below the reach go after scrolling up",
      kept: span(12, 191),
      needed: span(12, 47),
      count: 10_000,
      want: [span(12, 191), span(12, 95)],
    },
    {
      case: "the list's end stops the reach",
      kept: span(0, 23),
      needed: span(0, 23),
      count: 30,
      want: [span(0, 23), span(0, 29)],
    },
    {
      case: "the rows passed go first, with the next run",
      kept: span(0, 83),
      needed: span(12, 47),
      count: 10_000,
      want: [span(0, 83), span(12, 95)],
    },
    {
      case: "the cap stops the reach",
      kept: span(0, 59),
      needed: span(0, 59),
      count: 10_000,
      want: [span(0, 59), span(0, 71), span(0, 83)],
    },
  ])("$case", ({ kept, needed, count, want }) => {
    expect(settle(kept, needed, count)).toEqual(want);
  });
});
