/*
 * Drives TabTransactions against a fake connection whose whole state is one open flag, and
 * compares the order in which statements ran. Statements run synchronously inside `run`, so the
 * ordering cases need no waiting. The closing cases do: a close resolves a promise, and the
 * rollback follows in later microtasks.
 */
import { expect, test } from "vitest";
import { TabTransactions } from "./tabTransactions";

/**
 * A connection reduced to its transaction flag: "BEGIN" opens one, "COMMIT"
 * ends it; `ran` lists each statement as tab:statement. `close(tab)` is that
 * tab's worker going away.
 */
function holder() {
  let open = false;
  const ran: string[] = [];
  const closers = new Map<string, () => void>();
  const transactions = new TabTransactions(
    {
      inTransaction: () => open,
      rollBack: () => {
        open = false;
        ran.push("rollback");
      },
      // Stays pending until `close(tab)`. It is asked for when a tab other than "own" begins, so
      // closing a tab that never began a transaction finds no closer and does nothing.
      whenClosed: (tab) => new Promise((closed) => closers.set(tab, closed)),
      enqueue: (task) => queueMicrotask(task),
    },
    "own",
  );
  const run = (tab: string, statement: string) =>
    transactions.run(tab, () => {
      ran.push(`${tab}:${statement}`);
      if (statement === "BEGIN") open = true;
      if (statement === "COMMIT") open = false;
    });
  const close = (tab: string) => closers.get(tab)?.();
  return { run, close, ran };
}

// Each case: the statements as they reach the chain, "tab:statement", and the order they run in.
test.each([
  {
    case: "another tab's statements wait for a transaction to end, then run in their order",
    issued: ["a:BEGIN", "b:read 1", "a:write", "b:read 2", "a:COMMIT", "b:read 3"],
    runs: ["a:BEGIN", "a:write", "a:COMMIT", "b:read 1", "b:read 2", "b:read 3"],
  },
  {
    case: "a tab that waited and then begins a transaction holds the others back in turn",
    issued: ["a:BEGIN", "b:BEGIN", "c:read", "a:COMMIT", "b:COMMIT"],
    runs: ["a:BEGIN", "a:COMMIT", "b:BEGIN", "b:COMMIT", "c:read"],
  },
])("$case", ({ issued, runs }) => {
  // In the second case a:COMMIT resumes both waiting statements; b:BEGIN makes b the owner, so
  // c:read is queued again until b:COMMIT.
  const { run, ran } = holder();
  for (const entry of issued) {
    const [tab = "", statement = ""] = entry.split(":");
    run(tab, statement);
  }
  expect(ran).toEqual(runs);
});

test("when the tab that began a transaction closes, it is rolled back and the others go on", async () => {
  const { run, close, ran } = holder();
  run("a", "BEGIN");
  run("b", "read");
  close("a");
  await expect.poll(() => ran).toEqual(["a:BEGIN", "rollback", "b:read"]);
});

test("a tab closing after its transaction ended rolls nothing back", async () => {
  const { run, close, ran } = holder();
  run("a", "BEGIN");
  run("a", "COMMIT");
  close("a");
  // Runs before the callback for a's closing gets its turn, so that callback finds a transaction
  // open, but one owned by "own", and must leave it alone.
  run("own", "BEGIN");
  await new Promise((settled) => setTimeout(settled, 0));
  expect(ran).toEqual(["a:BEGIN", "a:COMMIT", "own:BEGIN"]);
});
