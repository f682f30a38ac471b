/*
 * Checks `withFocused` against a table of cases, comparing whole arrays, so a missing row, a
 * duplicate or a wrong order fails.
 */
import { describe, expect, test } from "vitest";
import { withFocused } from "./useFocusedRow";

describe("the rows kept drawn beside those in view", () => {
  test.each([
    { case: "nothing focused", shown: [20, 21, 22], focused: undefined, count: 100, kept: [20, 21, 22] },
    {
      case: "a far row and its neighbours, in order",
      shown: [20, 21, 22],
      focused: 3,
      count: 100,
      kept: [2, 3, 4, 20, 21, 22],
    },
    { case: "the first row has no row above", shown: [20, 21], focused: 0, count: 100, kept: [0, 1, 20, 21] },
    { case: "the last row has no row below", shown: [0, 1], focused: 99, count: 100, kept: [0, 1, 98, 99] },
    {
      case: "rows already in view are not drawn twice",
      shown: [4, 5, 6],
      focused: 4,
      count: 100,
      kept: [3, 4, 5, 6],
    },
    { case: "a row the list has lost is dropped", shown: [0, 1], focused: 7, count: 5, kept: [0, 1] },
  ])("$case", ({ shown, focused, count, kept }) => {
    // With row 4 focused and 4, 5, 6 shown, the candidates are 3, 4 and 5; only 3 is new, and
    // sorting puts it first.
    expect(withFocused(shown, focused, count)).toEqual(kept);
  });
});
