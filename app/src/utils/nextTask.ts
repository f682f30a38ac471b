/**
 * Resolves in a task of its own, so that start-up work split at it does not
 * hold the page for one long stretch: input, and the browser's frames, can come
 * in between. Where the browser can, the rest runs ahead of other waiting work.
 */
export function nextTask(): Promise<void> {
  const scheduler: { yield?: () => Promise<void> } | undefined = Reflect.get(globalThis, "scheduler");
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}
