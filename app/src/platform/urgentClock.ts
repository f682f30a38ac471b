import type { Clock } from "./Clock";

/** The part of the browser's task scheduler the urgent clock uses. */
export interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: "user-blocking"; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/** The page's task scheduler, where the browser has one. */
export function pageScheduler(win: object = globalThis): TaskScheduler | undefined {
  const scheduler: unknown = Reflect.get(win, "scheduler");
  return typeof scheduler === "object" && scheduler !== null && "postTask" in scheduler
    ? (scheduler as TaskScheduler)
    : undefined;
}

/**
 * `clock` with timers that, once due, run ahead of the work already queued
 * (network answers, rendering, other timers): for a moment a person waits on,
 * such as the splash giving way while the page under it is still being drawn.
 * Without a task scheduler its timers are `clock`'s own.
 */
export function urgentClockOf(clock: Clock, scheduler: TaskScheduler | undefined): Clock {
  if (!scheduler) return clock;
  return {
    now: () => clock.now(),
    setTimeout(callback, ms) {
      const cancel = new AbortController();
      let ran = false;
      void scheduler
        .postTask(
          () => {
            ran = true;
            // Thrown here, it would only reject the task's promise; reported, it reaches the page as a timer's would.
            try {
              callback();
            } catch (error) {
              reportError(error);
            }
          },
          { priority: "user-blocking", delay: Math.max(0, ms), signal: cancel.signal },
        )
        // Only a cancelled task rejects: the callback's own failures are reported above.
        .catch(() => {});
      // Aborting makes an error with its stack, a cost worth paying only for a task still to come.
      return () => {
        if (!ran) cancel.abort();
      };
    },
  };
}
