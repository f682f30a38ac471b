import { useEffect, useState } from "react";
import { shownAfterSplash, splashGoesWithin } from "../splash_screen/splashMoment";

/** More than one part takes to draw and lay out on a slow phone: a part started later would delay the splash. */
const PART_MS = 250;

/**
 * How many of `count` parts to draw: the first at once, and each next one in a
 * task of its own after the one before is drawn, so that the thread is never
 * held long. Under the splash only the first `underSplash` are drawn, and a
 * part that could still be drawing when the splash is to give way waits too:
 * the rest come once the page has been shown. Showing it then restyles only
 * what is drawn, in the task the splash's two seconds end with.
 */
export function useDrawnInTurn(count: number, underSplash: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= count) return;
    let live = true;
    const drawNext = () => {
      if (live) setDrawn(drawn + 1);
    };
    // A timer, not a yielded continuation: a continuation may run ahead of a timer already due.
    const next = setTimeout(() => {
      const wait = drawn >= underSplash ? splashGoesWithin() : splashGoesWithin(PART_MS);
      if (wait) void shownAfterSplash().then(drawNext);
      else drawNext();
    }, 0);
    return () => {
      live = false;
      clearTimeout(next);
    };
  }, [drawn, count, underSplash]);
  return Math.min(drawn, count);
}
