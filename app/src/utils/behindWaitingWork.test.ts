/*
 * Checks that the turn is asked for in the right way, with and without task priorities, and does
 * not come early. A fake global records the request and holds its task back until the test flushes
 * it.
 */
import { describe, expect, test } from "vitest";
import { behindWaitingWork } from "./behindWaitingWork";

/** A global with or without task priorities, whose tasks run only when `flush` is called. */
function fakeGlobal(withPriorities: boolean) {
  const waiting: (() => void)[] = [];
  const asked: string[] = [];
  const global = {
    setTimeout: (run: () => void, delay: number) => {
      asked.push(`timeout ${delay}`);
      waiting.push(run);
    },
    ...(withPriorities
      ? {
          scheduler: {
            postTask: (run: () => void, options: { priority: string }) => {
              asked.push(`task ${options.priority}`);
              // The promise resolves when the queued task runs, not when it is posted, as with the
              // browser's own `postTask`.
              return new Promise<void>((done) => waiting.push(() => done(run())));
            },
          },
        }
      : {}),
  } as unknown as typeof globalThis;
  const flush = () => {
    // `splice(0)` empties the queue before the first task runs, so a task queued meanwhile waits
    // for the next flush.
    for (const run of waiting.splice(0)) run();
  };
  return { global, asked, flush };
}

describe("behindWaitingWork", () => {
  test.each([
    { withPriorities: true, asked: "task background" },
    { withPriorities: false, asked: "timeout 0" },
  ])(
    "task priorities $withPriorities: asks for $asked and resolves only once that task runs",
    async ({ withPriorities, asked }) => {
      const page = fakeGlobal(withPriorities);
      let resolved = false;
      const turn = behindWaitingWork(page.global).then(() => {
        resolved = true;
      });
      expect(page.asked).toEqual([asked]);
      // Lets waiting microtasks run: had the promise resolved at once, `resolved` would be true by
      // the next line.
      await Promise.resolve();
      expect(resolved).toBe(false);
      page.flush();
      await turn;
      expect(resolved).toBe(true);
    },
  );
});
