/*
 * Runs a real engine against a seeded service to check what becomes of answers the browser fetched
 * in the background. Each test puts an answer in an in-memory cache, lets the engine drain it,
 * then compares the file's hash, the task's state, the ranges requested and the emptied cache. The
 * later tests hand over a live download at its half, then either drain the browser's answer or
 * take the task back.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DOWNLOAD_AUTH } from "../../../../server/src/DemoService";
import { seededServiceForFile } from "../../../../server/src/testing/seededService";
import { MemoryCaches } from "../../testing/download/MemoryCaches";
import { MemoryFileStore } from "../../testing/download/MemoryFileStore";
import { MemoryTaskStore } from "../../testing/download/MemoryTaskStore";
import { GatedFileStore, makeEngine, sha256 } from "../../testing/download/testKit";
import {
  BACKGROUND_DOWNLOADS_CACHE,
  cachedBackgroundResults,
  keepBackgroundResult,
} from "./backgroundDownloads";
import type { StoredTask } from "./TaskStore";

const demo = seededServiceForFile();
const PATH = "/Download/Song.mp3";

/** The service's answer for `name` from `from` on (the whole file without it), as the browser would have it. */
const served = (name: string, from?: number) =>
  fetch(demo().downloadUrl(name), {
    headers: { auth: DEFAULT_DOWNLOAD_AUTH, ...(from === undefined ? {} : { Range: `bytes=${from}-` }) },
  });

/**
 * Requests for this file from index `since` on, as their Range headers, with "whole" for one
 * without; an empty list proves that nothing was fetched.
 */
const rangesAsked = (name: string, since: number) =>
  demo()
    .service.requests.slice(since)
    .filter((r) => r.path.endsWith(`/${name}`))
    .map((r) => r.headers.range ?? "whole");

/** A task of `name` that was running when the page went away, with the first `held` bytes (or `bytes`) stored. */
async function taskHolding(name: string, held: Uint8Array) {
  const whole = demo().audioBytes(name);
  const tasks = new MemoryTaskStore();
  const files = new MemoryFileStore();
  // Asked for its headers alone, which give the validator; the body is cancelled unread.
  const head = await served(name, 0);
  await head.body?.cancel();
  const task: StoredTask = {
    taskId: "t1",
    url: demo().downloadUrl(name),
    savedDir: "/Download",
    fileName: "Song.mp3",
    status: "running",
    progress: Math.floor((held.byteLength * 100) / whole.byteLength),
    totalBytes: whole.byteLength,
    validator: head.headers.get("etag") ?? undefined,
    timeoutMs: 15_000,
    createdAt: 1,
  };
  await tasks.put(task);
  const writer = await files.openWriter(PATH, 0);
  await writer.write(held);
  await writer.close();
  return { tasks, files, whole };
}

/** A body cut after `length` bytes, as a service that stopped early would leave it. */
async function cutShort(answer: Response, length: number): Promise<Response> {
  // Status and headers stay those of the uncut answer, so they still describe more bytes than the
  // body holds.
  const body = new Uint8Array(await answer.arrayBuffer()).subarray(0, length);
  return new Response(body, { status: answer.status, headers: answer.headers });
}

describe("draining the downloads the browser finished", () => {
  // Functions, like the table's entries, so that demo() is called when a test runs and not while
  // the table is built.
  const name = () => demo().audioNames[0] ?? "";
  const size = () => demo().audioBytes(name()).byteLength;
  const third = () => Math.floor(size() / 3);

  it.each([
    {
      case: "a 206 from the stored length completes the file with no request",
      held: () => demo().audioBytes(name()).subarray(0, third()),
      offset: () => third(),
      answer: () => served(name(), third()),
      asked: () => [],
    },
    {
      case: "a 206 from before the stored length (bytes written here after the hand-over) writes them again",
      held: () =>
        demo()
          .audioBytes(name())
          .subarray(0, 2 * third()),
      // With a 30,000-byte file, 20,000 bytes are held and the answer starts at 10,000: the 10,000
      // that overlap must be overwritten, not appended a second time.
      offset: () => third(),
      answer: () => served(name(), third()),
      asked: () => [],
    },
    {
      case: "a 200 (the file changed, If-Range failed) replaces the bytes held instead of following them",
      // Filler that differs from the real audio, so any held byte left in the file changes the
      // hash.
      held: () => new Uint8Array(third()).fill(7),
      offset: () => third(),
      answer: () => served(name()),
      asked: () => [],
    },
    {
      case: "a 206 from beyond the stored length would leave a gap: dropped, the task continues from its bytes",
      held: () => demo().audioBytes(name()).subarray(0, third()),
      // Of 30,000 bytes, 10,000 are held and the answer starts at 20,000; the request that follows
      // must start at 10,000.
      offset: () => 2 * third(),
      answer: () => served(name(), 2 * third()),
      asked: () => [`bytes=${third()}-`],
    },
    {
      case: "a 206 starting elsewhere than it asked is dropped",
      held: () =>
        demo()
          .audioBytes(name())
          .subarray(0, 2 * third()),
      offset: () => third(),
      // The recorded offset is one byte less than where the answer's range really starts, so
      // trusting the offset would shift the rest of the file by one byte.
      answer: () => served(name(), third() + 1),
      asked: () => [`bytes=${2 * third()}-`],
    },
    {
      case: "a body that ends short is kept but not finished: the task continues from where it ends",
      held: () => demo().audioBytes(name()).subarray(0, third()),
      offset: () => third(),
      // With 10,000 of 30,000 bytes held, the 1,000 that arrived are kept and the next request
      // starts at 11,000.
      answer: async () => cutShort(await served(name(), third()), 1000),
      asked: () => [`bytes=${third() + 1000}-`],
    },
  ])("$case", async ({ held, offset, answer, asked }) => {
    const { tasks, files, whole } = await taskHolding(name(), held());
    const caches = new MemoryCaches();
    await keepBackgroundResult(await caches.open(BACKGROUND_DOWNLOADS_CACHE), "t1", offset(), await answer());
    // Counted after the test's own fetches, so only the engine's requests show up below.
    const since = demo().service.requests.length;

    const { engine, messages } = makeEngine({ tasks, files, background: cachedBackgroundResults(caches) });
    // There is no drain() call here: loading the tasks has to be enough for the waiting result to
    // be picked up.
    await engine.loadTasks();
    await engine.settled();

    expect(sha256(files.read(PATH))).toBe(sha256(whole));
    expect(await engine.loadTasks()).toMatchObject([{ taskId: "t1", status: "complete", progress: 100 }]);
    // Completion must be reported exactly once, also where a dropped or short answer needed a
    // further request.
    expect(messages.filter(([, status]) => status === "complete")).toEqual([["t1", "complete", 100]]);
    expect(rangesAsked(name(), since)).toEqual(asked());
    // The entry goes whether its bytes were used or dropped; one left behind would be met again at
    // the next drain.
    expect(caches.size(BACKGROUND_DOWNLOADS_CACHE)).toBe(0);
  });

  it("drops the bytes of a task deleted meanwhile, and writes no file", async () => {
    const caches = new MemoryCaches();
    // The engine's task list has no task of this id, so the bytes have no file to go to.
    await keepBackgroundResult(
      await caches.open(BACKGROUND_DOWNLOADS_CACHE),
      "gone",
      0,
      await served(name()),
    );
    const { engine, files } = makeEngine({ background: cachedBackgroundResults(caches) });
    await engine.drain();
    expect(await engine.loadTasks()).toEqual([]);
    expect(files.paths()).toEqual([]);
    expect(caches.size(BACKGROUND_DOWNLOADS_CACHE)).toBe(0);
  });

  /** A download of `name` handed over once half of it is stored: its run here stops, the task stays running. */
  async function handedOverHalfWay() {
    const files = new GatedFileStore(Math.floor(size() / 2));
    const caches = new MemoryCaches();
    const made = makeEngine({ files, background: cachedBackgroundResults(caches) });
    const taskId =
      (await made.engine.enqueue({
        url: demo().downloadUrl(name()),
        headers: { auth: DEFAULT_DOWNLOAD_AUTH },
        savedDir: "/Download",
        fileName: "Song.mp3",
        timeoutMs: 15_000,
      })) ?? "";
    await files.reached;
    // The hand-over is requested while the store still holds the download at its half, and awaited
    // only after the release, so the run is told to stop before it can go on.
    const handing = made.engine.handOver([taskId]);
    files.release();
    await handing;
    return { ...made, caches, taskId };
  }

  it("a handed-over task stays running untouched, then completes from what the browser finished", async () => {
    const { engine, files, caches, taskId } = await handedOverHalfWay();
    const waited = demo().service.requests.length;
    // Gives a run that wrongly went on the time to show itself, as a longer file or a new request.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await engine.loadTasks()).toMatchObject([{ taskId, status: "running" }]);
    expect(await files.size(PATH)).toBe(Math.floor(size() / 2));
    expect(rangesAsked(name(), waited)).toEqual([]);

    // Equal to the stored length, so the browser's tail joins the held bytes without gap or
    // overlap.
    const from = Math.floor(size() / 2);
    await keepBackgroundResult(
      await caches.open(BACKGROUND_DOWNLOADS_CACHE),
      taskId,
      from,
      await served(name(), from),
    );
    const since = demo().service.requests.length;
    await engine.drain();
    expect(sha256(files.read(PATH))).toBe(sha256(demo().audioBytes(name())));
    expect(await engine.loadTasks()).toMatchObject([{ taskId, status: "complete", progress: 100 }]);
    expect(rangesAsked(name(), since)).toEqual([]);
  });

  it("a handed-over task the browser gave up on is taken back and continues here from its stored bytes", async () => {
    const { engine, files, taskId } = await handedOverHalfWay();
    // Taken before both takeBack calls, so the single range expected at the end also shows that
    // the first call requested nothing.
    const since = demo().service.requests.length;
    // The list names what the browser is still fetching, so this task must be left alone.
    await engine.takeBack([taskId]);
    expect(await engine.loadTasks()).toMatchObject([{ taskId, status: "running" }]);
    // An empty list means the browser holds nothing any more, so the task continues here from its
    // stored half.
    await engine.takeBack([]);
    await engine.settled();
    expect(sha256(files.read(PATH))).toBe(sha256(demo().audioBytes(name())));
    expect(await engine.loadTasks()).toMatchObject([{ taskId, status: "complete" }]);
    expect(rangesAsked(name(), since)).toEqual([`bytes=${Math.floor(size() / 2)}-`]);
  });
});
