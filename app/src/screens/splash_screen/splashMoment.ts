import type { Clock } from "../../platform/Clock";

/**
 * When the splash gives way, for work that must not hold the thread at that
 * moment: the page under it is then shown, and a long task in the way would
 * keep the splash up past its two seconds.
 */
let due: { readonly clock: Clock; readonly at: number } | undefined;
let gave: () => void = () => {};
let left: () => void = () => {};

/** Settles once the splash has given way, for work that must not share the link or the thread with it. */
export const splashGone: Promise<void> = new Promise((done) => {
  gave = done;
});

/**
 * Settles once the splash page is gone, whether it gave way or was left some
 * other way: what waited for its moment need not wait any longer.
 */
export const splashLeft: Promise<void> = new Promise((done) => {
  left = done;
});

/** The splash's timer is set for `at`, on `clock`'s time line. */
export function splashDueAt(clock: Clock, at: number): void {
  due = { clock, at };
}

/** The page after the splash is shown. */
export function splashGave(): void {
  splashPageGone();
  gave();
}

/** The splash page is no longer drawn. */
export function splashPageGone(): void {
  due = undefined;
  left();
}

/** Whether the splash is still up and gives way within `ms` (by default, at all). */
export function splashGoesWithin(ms = Number.POSITIVE_INFINITY): boolean {
  return due !== undefined && due.at - due.clock.now() <= ms;
}
