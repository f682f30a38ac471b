/*
 * Checks how handed-over downloads move between the page and the browser, using a fake Background
 * Fetch manager and a fake download service. Both fakes write into one list, so a test can compare
 * the order of aborts, draining and taking back. Requests for new background fetches go into a
 * list of their own. Each test builds a fresh pair and drives it through `away`, `back`,
 * `transfersChanged` or `reconcile`.
 */
import { describe, expect, it } from "vitest";
import { type BackgroundFetchRegistrationLike, BackgroundHandOver } from "./BackgroundHandOver";
import { backgroundFetchId } from "./backgroundDownloads";
import type { RunningTransfer } from "./DownloadEngine";

/**
 * "gone" is a fetch whose id is still listed but whose registration can no longer be had.
 */
type State = BackgroundFetchRegistrationLike["result"] | "gone";

/** A browser holding one background fetch per entry of `states`, keyed by task id; every call is written down. */
function browser(states: Record<string, { state: State; abortable?: boolean }>) {
  const calls: string[] = [];
  const asked: string[][] = [];
  const registrations = new Map(
    Object.entries(states).map(([taskId, { state, abortable = true }]) => [
      backgroundFetchId(taskId, `${taskId}.mp3`),
      { state, abortable },
    ]),
  );
  const handOver = new BackgroundHandOver(
    {
      async fetch(id) {
        asked.push([id]);
      },
      async getIds() {
        // An id that belongs to no download here: it must never turn up in `takeBack`.
        return [...registrations.keys(), "someone-else"];
      },
      async get(id) {
        const found = registrations.get(id);
        if (!found || found.state === "gone") return undefined;
        return {
          result: found.state,
          abort: async () => {
            calls.push(`abort ${id}`);
            // `abortable: false` plays a fetch that ends between being looked up and being
            // aborted. The abort then gives false and the task counts as still out.
            return found.state === "" && found.abortable;
          },
        };
      },
    },
    {
      handOver: async (ids) => void calls.push(`handOver ${ids.join(",")}`),
      takeBack: async (stillOut) => void calls.push(`takeBack [${stillOut.join(",")}]`),
      drain: async () => void calls.push("drain"),
    },
  );
  return { handOver, calls, asked };
}

/**
 * 10 of 100 bytes are stored, so the hand-over asks the browser for the remaining 90.
 */
const transfer = (taskId: string): RunningTransfer => ({
  taskId,
  url: "http://127.0.0.1/track.mp3",
  fileName: `${taskId}.mp3`,
  headers: { auth: "x", Range: "bytes=10-" },
  stored: 10,
  total: 100,
});

describe("taking handed-over downloads back", () => {
  it.each([
    {
      case: "running, in sight: aborted, so it continues here",
      state: "" as State,
      inSight: true,
      out: false,
    },
    {
      case: "running, out of sight: left to the browser",
      state: "" as State,
      inSight: false,
      out: true,
    },
    {
      case: "ended the moment it was aborted: stays out until its bytes are kept",
      state: "" as State,
      abortable: false,
      inSight: true,
      out: true,
    },
    { case: "succeeded: stays out until drained", state: "success" as State, inSight: true, out: true },
    { case: "failed: continues here", state: "failure" as State, inSight: false, out: false },
    { case: "gone: continues here", state: "gone" as State, inSight: true, out: false },
  ])("$case", async ({ state, abortable, inSight, out }) => {
    const { handOver, calls } = browser({ t1: { state, abortable } });
    // With no transfers set, `away` only marks the page as out of sight.
    if (!inSight) handOver.away();
    await handOver.reconcile();
    // Drained first, so a task whose bytes were kept is complete before any continues here.
    expect(calls.filter((call) => !call.startsWith("abort"))).toEqual([
      "drain",
      `takeBack [${out ? "t1" : ""}]`,
    ]);
    // The abort is expected even in the case where it comes too late, since only its answer tells.
    expect(calls.some((call) => call.startsWith("abort"))).toBe(inSight && state === "");
  });

  it("stops the browser's fetch of a task that starts running here in sight (a tab that closed handed it over)", async () => {
    const { handOver, calls } = browser({ t1: { state: "" } });
    handOver.transfersChanged([transfer("t1")]);
    // `transfersChanged` does not return the reconciling it starts, so a timer turn lets that
    // chain of promises finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([`abort ${backgroundFetchId("t1", "t1.mp3")}`, "drain", "takeBack []"]);
    handOver.transfersChanged([transfer("t1")]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The task has been seen before, so the repeated report starts no second reconcile.
    expect(calls).toHaveLength(3);
  });

  it("asks the browser for each transfer once a spell away, also for one that starts while away", async () => {
    const { handOver, calls, asked } = browser({});
    handOver.away();
    // This starts while the page is away and is asked for at once. The second `away` then adds
    // nothing for `t1`, and the next change asks only for `t2`.
    handOver.transfersChanged([transfer("t1")]);
    handOver.away();
    handOver.transfersChanged([transfer("t1"), transfer("t2")]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.flat()).toEqual([backgroundFetchId("t1", "t1.mp3"), backgroundFetchId("t2", "t2.mp3")]);
    expect(calls).toEqual(["handOver t1", "handOver t2"]);
    // A new spell away asks again for what is still running here.
    await handOver.back();
    handOver.away();
    // `back` emptied the set of asked tasks but the two transfers still run: 2 + 2 requests. They
    // are recorded synchronously, so no wait is needed.
    expect(asked.flat()).toHaveLength(4);
  });
});
