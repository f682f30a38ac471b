import type { Clock } from "./Clock";

/**
 * When index.html painted the splash, on `clock`'s time line. The page notes
 * the moment (on the `performance` time line) before any module loads; without
 * that note the splash counts as painted now.
 */
export function splashPaintedAt(clock: Clock, win: object = globalThis): number {
  const paintedAt: unknown = Reflect.get(win, "__splashPaintedAt");
  if (typeof paintedAt !== "number" || typeof performance === "undefined") return clock.now();
  return clock.now() - Math.max(0, performance.now() - paintedAt);
}
