/*
 * Runs several `SqliteTabs` in one process, joined only by a channel name, with plain arrays in
 * place of their pages and of the database. A statement goes in through `submit`, reaches the
 * `serve` callback of whichever tab last called `takeOver`, and its answer comes back to the
 * asking tab's `page`. Messages between tabs arrive later, so those expectations are polled, while
 * effects on the calling tab's own page are checked directly.
 */
import { describe, expect, test } from "vitest";
import { LOST_ANSWER, SqliteTabs } from "./sqliteTabs";
import type { StatementRequest, WorkerMessage } from "./sqliteWorkerProtocol";
import type { Locks } from "./tabRelay";

let channels = 0;

/** Every lock is free: each tab holds its own at once. */
const freeLocks = {
  request: ((_name: string, granted: (lock: null) => unknown) =>
    Promise.resolve().then(() => granted(null))) as Locks["request"],
};

/**
 * A tab's worker on a shared channel: `served` records what it ran as the
 * holder, `page` what it posted to its page. A silent holder never answers,
 * like a tab that closed while it held the statements.
 */
function worker(channel: string, { silent = false } = {}) {
  const page: WorkerMessage[] = [];
  const served: { id: number; by: string }[] = [];
  const tabs = new SqliteTabs(
    channel,
    (message) => page.push(message),
    (request, reply, by) => {
      // Recorded before the silent check, so a test can see that a statement arrived even though
      // no answer follows.
      served.push({ id: request.id, by });
      if (!silent) reply({ id: request.id, ok: true, result: null });
    },
    freeLocks,
  );
  return { tabs, page, served };
}

/** A worker that has the pool. */
function holding(channel: string) {
  const holder = worker(channel);
  holder.tabs.takeOver();
  return holder;
}

/**
 * A new name for each test keeps tabs left over from earlier ones, which are not closed, from
 * hearing its messages.
 */
const newChannel = () => `sqlite-tabs-test-${++channels}`;
const statement = (id: number): StatementRequest => ({ id, kind: "execute", sql: "SELECT 1", args: [] });
const answered = (page: WorkerMessage[]) =>
  page.map((m) => ("id" in m && "ok" in m ? [m.id, m.ok] : "changed"));

describe("tabs sharing the one worker that holds the pool", () => {
  test("another tab's statements run on the holder in issue order; only that tab gets the answers", async () => {
    const channel = newChannel();
    const holder = holding(channel);
    const asking = worker(channel);
    const bystander = worker(channel);
    for (const id of [1, 2, 3]) asking.tabs.submit(statement(id));
    await expect
      .poll(() => answered(asking.page))
      .toEqual([
        [1, true],
        [2, true],
        [3, true],
      ]);
    // `by` carries the asking tab's id, not the holder's.
    expect(holder.served).toEqual([1, 2, 3].map((id) => ({ id, by: asking.tabs.id })));
    expect(holder.page).toEqual([]);
    expect(bystander.page).toEqual([]);
  });

  test("statements issued before any tab holds the pool wait for the first holder", async () => {
    const channel = newChannel();
    const early = worker(channel);
    early.tabs.submit(statement(1));
    // The holder appears only after the statement was submitted, so the answer shows that it was
    // kept until then.
    holding(channel);
    await expect.poll(() => answered(early.page)).toEqual([[1, true]]);
  });

  test("when the holder closes, what it had not answered fails clearly, the lists are read again, and the next holder runs what follows", async () => {
    const channel = newChannel();
    const closing = worker(channel, { silent: true });
    closing.tabs.takeOver();
    const next = worker(channel);
    const third = worker(channel);
    next.tabs.submit(statement(1));
    third.tabs.submit(statement(7));
    // Both statements must have reached the silent holder before the takeover, so that they are
    // handed over but unanswered.
    await expect.poll(() => closing.served.length).toBe(2);

    next.tabs.takeOver();
    const lost = { ok: false, message: LOST_ANSWER };
    // No poll: the new holder's own page is told before `takeOver` returns, the lost answer first
    // and then the change.
    expect(next.page).toEqual([{ id: 1, ...lost }, { changed: true }]);
    await expect.poll(() => third.page).toEqual([{ id: 7, ...lost }, { changed: true }]);

    next.tabs.submit(statement(2));
    third.tabs.submit(statement(8));
    // Statements 1 and 7 are absent: a lost statement is reported as failed, not run again by the
    // next holder.
    await expect
      .poll(() => next.served)
      .toEqual([
        { id: 2, by: next.tabs.id },
        { id: 8, by: third.tabs.id },
      ]);
    await expect.poll(() => answered(third.page)).toEqual([[7, false], "changed", [8, true]]);
  });

  test("a committed change is told to every tab but the one that made it", async () => {
    const channel = newChannel();
    const holder = holding(channel);
    const writer = worker(channel);
    const reader = worker(channel);
    writer.tabs.submit(statement(1));
    // Waiting for the answer fixes the order in the writer's page that the last checks rely on.
    await expect.poll(() => writer.page.length).toBe(1);

    holder.tabs.changed(writer.tabs.id);
    await expect.poll(() => reader.page).toEqual([{ changed: true }]);
    expect(holder.page).toEqual([{ changed: true }]);
    holder.tabs.changed(holder.tabs.id);
    await expect.poll(() => writer.page).toEqual([{ id: 1, ok: true, result: null }, { changed: true }]);
    // Still one entry, from the writer's change: the holder is not told of its own.
    expect(holder.page).toEqual([{ changed: true }]);
  });
});
