/*
 * Checks the clock that turns timers into scheduler tasks, using a fake scheduler that records
 * each posted task and runs none by itself. A test plays the browser: it picks a task from
 * `posted` and calls it, and can look at the task's signal to see whether it was cancelled. Delays
 * are recorded and never waited for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { pageScheduler, type TaskScheduler, urgentClockOf } from "./urgentClock";

/** A scheduler that holds its tasks until told to run them, as the browser's would until due. */
function heldScheduler() {
  const posted: Array<{ task: () => void; priority: string; delay: number; signal: AbortSignal }> = [];
  const scheduler: TaskScheduler = {
    postTask: (task, { priority, delay, signal }) =>
      new Promise((done, failed) => {
        // Rejects on abort as the browser's scheduler does, so the clock's own handling of that
        // rejection is exercised too.
        signal.addEventListener("abort", () => failed(signal.reason));
        // Running the held task also resolves the promise; if the task threw, the error would go
        // to whoever called it here.
        posted.push({ task: () => done(task()), priority, delay, signal });
      }),
  };
  return { scheduler, posted };
}

// Removes the stubbed `reportError`, so it does not reach later tests.
afterEach(() => vi.unstubAllGlobals());

describe("urgentClockOf", () => {
  it("posts each timer as a user-blocking task due after its delay, on the same time line", () => {
    const base = new ManualClock(5_000);
    const { scheduler, posted } = heldScheduler();
    const clock = urgentClockOf(base, scheduler);
    const runs: string[] = [];
    clock.setTimeout(() => runs.push("later"), 1_850);
    // A time already past is posted with delay 0, since the clock raises negative delays to zero.
    clock.setTimeout(() => runs.push("overdue"), -20);
    expect(clock.now()).toBe(5_000);
    expect(posted.map(({ priority, delay }) => [priority, delay])).toEqual([
      ["user-blocking", 1_850],
      ["user-blocking", 0],
    ]);
    for (const { task } of posted) task();
    // The order is that of posting, because the loop above ignores the delays.
    expect(runs).toEqual(["later", "overdue"]);
  });

  it("cancels a timer still to come, and leaves one that ran alone", async () => {
    const { scheduler, posted } = heldScheduler();
    const clock = urgentClockOf(new ManualClock(), scheduler);
    const runs: string[] = [];
    const cancelWaiting = clock.setTimeout(() => runs.push("waiting"), 100);
    const cancelRun = clock.setTimeout(() => runs.push("ran"), 0);
    posted[1]?.task();
    cancelRun();
    cancelWaiting();
    // The first timer was still to come, so its signal is aborted; the second had run, so
    // cancelling it leaves its signal untouched.
    expect(posted.map(({ signal }) => signal.aborted)).toEqual([true, false]);
    expect(runs).toEqual(["ran"]);
    // The cancelled task's rejection is handled: nothing surfaces as unhandled.
    await new Promise((done) => setTimeout(done, 0));
  });

  it("reports a failing callback to the page instead of losing it in the task's promise", async () => {
    const reported: unknown[] = [];
    vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
    const { scheduler, posted } = heldScheduler();
    const failure = new Error("splash decision failed");
    urgentClockOf(new ManualClock(), scheduler).setTimeout(() => {
      throw failure;
    }, 0);
    posted[0]?.task();
    await new Promise((done) => setTimeout(done, 0));
    expect(reported).toEqual([failure]);
  });

  it("is the given clock where the page has no task scheduler", () => {
    const base = new ManualClock();
    expect(pageScheduler({})).toBeUndefined();
    // An object without `postTask` counts as no scheduler, and the very same clock comes back, not
    // a wrapper.
    expect(urgentClockOf(base, pageScheduler({ scheduler: {} }))).toBe(base);
    const scheduler = heldScheduler().scheduler;
    expect(pageScheduler({ scheduler })).toBe(scheduler);
  });
});
