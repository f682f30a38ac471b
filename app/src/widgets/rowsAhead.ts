/** A run of rows of a list, first and last index included. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** How many rows a vertical list keeps drawn: in all, and passed on the way down. */
export interface KeptLimits {
  readonly cap: number;
  readonly behind: number;
}

/**
 * The rows to keep drawn while the list scrolls: those it needs now, and the
 * rows drawn after them before (ahead while it rested, or passed on the way
 * up), as long as they join them and `cap` rows in all are not exceeded.
 * Drawing rows costs far more than keeping them. Rows passed going down stay
 * until more than `behind` of them are drawn, then go all at once: each change
 * of the drawn rows costs a render and a layout whatever its size, so they go
 * half as often, and the rows drawn stay near the view. A jump far away starts afresh.
 */
export function keptWhileScrolling(kept: Span | undefined, needed: Span, limits: KeptLimits): Span {
  if (!kept || kept.end < needed.start - 1 || kept.start > needed.end + 1) return needed;
  const passed = needed.start - kept.start;
  const keepPassed = passed > 0 && passed <= limits.behind && needed.end - kept.start < limits.cap;
  const start = keepPassed ? kept.start : needed.start;
  const end = Math.min(Math.max(kept.end, needed.end), Math.max(needed.end, start + limits.cap - 1));
  return { start, end };
}

/**
 * One step of the list at rest, or nothing when it is settled: the rows passed
 * and those beyond its reach go, or a run of rows after the needed ones is
 * drawn, up to `ahead` rows past them, `cap` rows in all and the list's end. The next flick down
 * then meets rows drawn while nothing moved, instead of drawing them as it goes.
 */
export function nextAtRest(
  kept: Span,
  needed: Span,
  count: number,
  limits: { readonly ahead: number; readonly cap: number; readonly run: number },
): Span | undefined {
  const reach = Math.max(
    needed.end,
    Math.min(count - 1, needed.end + limits.ahead, needed.start + limits.cap - 1),
  );
  if (kept.end === reach && kept.start === needed.start) return undefined;
  return { start: needed.start, end: kept.end > reach ? reach : Math.min(reach, kept.end + limits.run) };
}
