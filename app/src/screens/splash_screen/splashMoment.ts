import type { Clock } from "../../platform/Clock";
import { afterNextFrame } from "../../utils/afterNextFrame";

/**
 * When the splash gives way, for work that must not hold the thread at that
 * moment: the page under it is then shown, and a long task in the way would
 * keep the splash up past its two seconds.
 */
let due: { readonly clock: Clock; readonly at: number } | undefined;
let gave: () => void = () => {};

/** Settles once the splash has given way, for work that must not share the link or the thread with it. */
export const splashGone: Promise<void> = new Promise((done) => {
  gave = done;
});

/** Settles in a task after the first frame that shows the page the splash gave way to. */
export const shownAfterSplash = (): Promise<void> => splashGone.then(afterNextFrame);

/** The splash's timer is set for `at`, on `clock`'s time line. */
export function splashDueAt(clock: Clock, at: number): void {
  due = { clock, at };
}

/** The splash page is gone: the page after it is shown, or the splash was left some other way. */
export function splashLeft(): void {
  due = undefined;
  gave();
}

/** Whether the splash is still up and gives way within `ms` (by default, at all). */
export function splashGoesWithin(ms = Number.POSITIVE_INFINITY): boolean {
  return due !== undefined && due.at - due.clock.now() <= ms;
}

/** Runs `run` once the splash is `ms` from giving way (at once if nearer), unless it has gone by then. */
export function whenSplashWithin(ms: number, run: () => void): () => void {
  if (!due) return () => {};
  return due.clock.setTimeout(
    () => {
      if (due) run();
    },
    Math.max(0, due.at - ms - due.clock.now()),
  );
}
