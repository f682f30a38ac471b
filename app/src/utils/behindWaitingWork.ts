/**
 * Resolves in a task that waits behind the page's other waiting work: at the
 * browser's background priority where it has task priorities, else in a task
 * of its own. For work nobody is looking at yet, so that what the listener is
 * waiting for (an answer to draw, a frame) goes first.
 */
export function behindWaitingWork(global: typeof globalThis = globalThis): Promise<void> {
  const scheduler: Partial<Scheduler> | undefined = Reflect.get(global, "scheduler");
  if (typeof scheduler?.postTask === "function")
    return scheduler.postTask(() => {}, { priority: "background" });
  return new Promise((done) => global.setTimeout(done, 0));
}
