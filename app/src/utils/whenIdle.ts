/**
 * Calls `run` once the page is next idle, or after `timeout` ms at the latest;
 * answers a function that cancels it. Not every browser engine has idle
 * callbacks (the phone shells' web views among them): there a short wait
 * stands in for one.
 */
export function whenIdle(run: () => void, timeout?: number, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === "function") {
    const idle = win.requestIdleCallback(() => run(), timeout === undefined ? undefined : { timeout });
    return () => win.cancelIdleCallback(idle);
  }
  const timer = win.setTimeout(run, Math.min(timeout ?? 500, 500));
  return () => win.clearTimeout(timer);
}
