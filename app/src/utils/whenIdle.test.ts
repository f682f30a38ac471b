/*
 * Checks both ways of waiting, by idle callback and by timer: what is asked of the window, that
 * the work runs once, and that a cancel stops it. The fake window keeps the waits in a map by id,
 * so cancelling deletes an entry and flushing runs what is left.
 */
import { describe, expect, test } from "vitest";
import { whenIdle } from "./whenIdle";

/** A window with or without idle callbacks, whose waits run only when `flush` is called. */
function fakeWindow(withIdle: boolean) {
  const waiting = new Map<number, () => void>();
  const asked: string[] = [];
  let next = 0;
  // The second argument is an options object for an idle callback and a number for a timer; as
  // JSON text either fits in `asked`, and an absent one reads "undefined".
  const wait = (kind: string) => (run: () => void, arg?: unknown) => {
    asked.push(`${kind} ${JSON.stringify(arg)}`);
    waiting.set(++next, run);
    return next;
  };
  const cancel = (id: number) => void waiting.delete(id);
  const win = {
    setTimeout: wait("timeout"),
    clearTimeout: cancel,
    ...(withIdle ? { requestIdleCallback: wait("idle"), cancelIdleCallback: cancel } : {}),
  } as unknown as Window;
  const flush = () => {
    for (const run of waiting.values()) run();
    waiting.clear();
  };
  return { win, asked, flush };
}

describe("whenIdle", () => {
  // The timer is capped at 500 ms, so 5000 becomes 500 while 100 stays.
  test.each([
    { withIdle: true, timeout: 5000, asked: 'idle {"timeout":5000}' },
    { withIdle: true, timeout: undefined, asked: "idle undefined" },
    { withIdle: false, timeout: 5000, asked: "timeout 500" },
    { withIdle: false, timeout: 100, asked: "timeout 100" },
  ])(
    "idle callbacks $withIdle, timeout $timeout: asks $asked, runs once, and a cancel keeps it from running",
    ({ withIdle, timeout, asked }) => {
      const page = fakeWindow(withIdle);
      let runs = 0;
      whenIdle(() => runs++, timeout, page.win);
      expect(page.asked).toEqual([asked]);
      page.flush();
      expect(runs).toBe(1);
      const cancel = whenIdle(() => runs++, timeout, page.win);
      cancel();
      page.flush();
      // Still 1, from the first flush: the cancelled wait had left the map.
      expect(runs).toBe(1);
    },
  );
});
