/*
 * Runs the download engine over real HTTP and compares the stored files with the served bytes,
 * mostly by hash. The first group talks to the demo service directly; the second puts a fault
 * proxy in front of it or uses a small server of its own. Tests enqueue a request and then follow
 * the engine's messages, each a task id, a status and a percentage. A restart is played by
 * building a second engine over the same task and file stores. The demo service and its request
 * log are shared by the tests, so they look at the latest request for a name.
 */
import type { ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { DEFAULT_DOWNLOAD_AUTH } from "../../../../server/src/DemoService";
import { seededServiceForFile } from "../../../../server/src/testing/seededService";
import { MemoryFileStore } from "../../testing/download/MemoryFileStore";
import { MemoryTaskStore } from "../../testing/download/MemoryTaskStore";
import { eventually, GatedFileStore, makeEngine, sha256 } from "../../testing/download/testKit";
import { type FaultProxy, startFaultProxy } from "../../testing/faultProxy";
import { type RecordedRequest, startTestServer } from "../../testing/testServer";
import type { EnqueueRequest } from "./DownloadService";

const demo = seededServiceForFile();

/**
 * `extra` is spread last, so a test can replace any default, including the auth header or the
 * folder.
 */
const request = (url: string, fileName: string, extra: Partial<EnqueueRequest> = {}): EnqueueRequest => ({
  url,
  headers: { auth: DEFAULT_DOWNLOAD_AUTH },
  savedDir: "/Download",
  fileName,
  timeoutMs: 15_000,
  ...extra,
});

/**
 * The log keeps growing while the tests run, so callers take the last match and not the first.
 */
const requestsFor = (name: string) => demo().service.requests.filter((r) => r.path.endsWith(`/${name}`));

describe("a download against the demo service", () => {
  it("stores the served file byte for byte, sends the auth header and reports its way to complete", async () => {
    const name = demo().audioNames[0] ?? "";
    const { engine, messages, files } = makeEngine();
    const taskId = await engine.enqueue(request(demo().downloadUrl(name), "Song.mp3"));
    // `enqueue` resolves with the id, not with the finished download, so the end has to be awaited
    // through the messages.
    await eventually(() => messages.some(([id, status]) => id === taskId && status === "complete"));

    expect(sha256(files.read("/Download/Song.mp3"))).toBe(sha256(demo().audioBytes(name)));
    expect(requestsFor(name).at(-1)?.headers.auth).toBe(DEFAULT_DOWNLOAD_AUTH);
    const mine = messages.filter(([id]) => id === taskId);
    expect(mine[0]).toEqual([taskId, "enqueued", 0]);
    expect(mine.at(-1)).toEqual([taskId, "complete", 100]);
    const progress = mine.map(([, , percent]) => percent);
    // The percentages must never fall. The copy matters: `sort` works in place and would otherwise
    // reorder the very list it is compared with.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await engine.loadTasks()).toMatchObject([
      { taskId, status: "complete", progress: 100, url: demo().downloadUrl(name), fileName: "Song.mp3" },
    ]);
  });

  it("fails without the right auth header, and sends nothing before the callback is registered", async () => {
    const { engine, messages } = makeEngine({ report: () => {} });
    const taskId = await engine.enqueue(
      request(demo().downloadUrl(demo().audioNames[1] ?? ""), "A.mp3", { headers: {} }),
    );
    // No message will come to wait for, so the test waits for the engine to settle and reads the
    // outcome from the task list.
    await engine.settled();
    expect(messages).toEqual([]);
    expect((await engine.loadTasks()).find((t) => t.taskId === taskId)?.status).toBe("failed");
  });

  /** Downloads the stored file `name` as `fileName` and pauses it once half of it is stored. */
  async function pausedHalfWay(name: string, fileName: string) {
    // The gate holds the store at half the file, rounded down, so the pause falls at a known byte
    // and not wherever timing puts it.
    const files = new GatedFileStore(Math.floor(demo().audioBytes(name).byteLength / 2));
    const made = makeEngine({ files });
    const first = (await made.engine.enqueue(request(demo().downloadUrl(name), fileName))) ?? "";
    await files.reached;
    // The pause is asked for while the store is still held and awaited only after the release.
    // Opening the gate first would let more bytes in, and the tests below count on exactly half
    // being stored.
    const pausing = made.engine.pause(first);
    files.release();
    await pausing;
    return { ...made, files, first };
  }

  it("pauses at the percentage its stored bytes give, also after a restart, and continues under a new id fetching only the bytes not yet stored", async () => {
    const name = demo().audioNames[2] ?? "";
    const whole = demo().audioBytes(name);
    const { engine: before, tasks, messages: told, files, first } = await pausedHalfWay(name, "Paused.mp3");

    const stored = (await files.size("/Download/Paused.mp3")) ?? 0;
    expect(stored).toBe(Math.floor(whole.byteLength / 2));
    // Rounded down as well: of a 1001-byte file 500 bytes are stored, and 50000 / 1001 gives 49,
    // not 50.
    const half = Math.floor((stored * 100) / whole.byteLength);
    const paused = { taskId: first, status: "paused", progress: half };
    expect(told.at(-1)).toEqual([first, "paused", half]);
    expect((await before.loadTasks())[0]).toMatchObject(paused);
    // The last message, the engine's list and the task store must agree, since a restart has only
    // the store to go by.
    expect(await tasks.all()).toMatchObject([paused]);

    // A new engine over the same two stores stands for the restart; nothing else carries over from
    // the first one.
    const { engine, messages } = makeEngine({ tasks, files });
    expect((await engine.loadTasks())[0]).toMatchObject(paused);
    const second = await engine.resume(first);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    await eventually(() => messages.some(([id, status]) => id === second && status === "complete"));
    // Byte offsets start at 0, so the stored length is also the offset of the first missing byte:
    // with 500 bytes stored, 0 to 499 are there and the request says `bytes=500-`.
    expect(requestsFor(name).at(-1)?.headers.range).toBe(`bytes=${stored}-`);
    expect(sha256(files.read("/Download/Paused.mp3"))).toBe(sha256(whole));
    // The resumed task takes the place of the paused one; the old id must not stay in the list
    // beside it.
    expect((await engine.loadTasks()).map((t) => t.taskId)).toEqual([second]);
  });

  it("starts over when the file changed on the service between pause and resume", async () => {
    const name = demo().audioNames[6] ?? "";
    const old = demo().audioBytes(name);
    const { engine, messages, files, first } = await pausedHalfWay(name, "Changed.mp3");

    // Same length, other bytes: only the validator can tell the versions apart.
    const changed = old.map((byte) => byte ^ 0x5a);
    // From here on the stored half belongs to the old bytes. Appending the new second half would
    // give a file of the right length that matches neither version.
    demo().replaceAudio(name, changed);
    const second = await engine.resume(first);
    await eventually(() => messages.some(([id, status]) => id === second && status === "complete"));
    const resumed = requestsFor(name).at(-1)?.headers;
    expect(resumed?.range).toBe(`bytes=${Math.floor(old.byteLength / 2)}-`);
    // The engine still asks for the rest only, but ties the range to the version it has. When
    // `If-Range` no longer matches, HTTP has the server answer with the whole file. The leading
    // quote shows a strong entity tag; a weak one would begin with `W/`.
    expect(resumed?.["if-range"]).toMatch(/^"/);
    expect(sha256(files.read("/Download/Changed.mp3"))).toBe(sha256(changed));
  });

  it("removes a task with its file", async () => {
    const { engine, files } = makeEngine();
    const taskId =
      (await engine.enqueue(request(demo().downloadUrl(demo().audioNames[3] ?? ""), "Gone.mp3"))) ?? "";
    // The download is finished first, so there is a file whose removal can be seen.
    await engine.settled();
    await engine.remove(taskId, true);
    expect(await files.size("/Download/Gone.mp3")).toBeUndefined();
    expect(await engine.loadTasks()).toEqual([]);
  });

  it("lists the tasks of an earlier run with their states; one cut off while running continues by itself from its stored bytes", async () => {
    const name = demo().audioNames[4] ?? "";
    const whole = demo().audioBytes(name);
    // Both stores are made outside the engines, so the second engine finds what the first one
    // left.
    const tasks = new MemoryTaskStore();
    const files = new MemoryFileStore();
    const earlier = makeEngine({ tasks, files }).engine;
    const done = (await earlier.enqueue(request(demo().downloadUrl(name), "Done.mp3"))) ?? "";
    await earlier.settled();
    // The state a closed tab leaves: the task still marked running, half of its file written.
    const half = Math.floor(whole.byteLength / 2);
    // The record says 10 percent while half the file gets written below, so the test can tell
    // whether progress is taken from the stored bytes or from the record. The later `createdAt`
    // places this task after the finished one, which the order read from `loadTasks` relies on.
    await tasks.put({
      taskId: "cut",
      url: demo().downloadUrl(name),
      savedDir: "/Download",
      fileName: "Cut.mp3",
      status: "running",
      progress: 10,
      totalBytes: whole.byteLength,
      timeoutMs: 15_000,
      createdAt: Date.now() + 1,
    });
    const writer = await files.openWriter("/Download/Cut.mp3", 0);
    // The writer is not closed, so the new engine has to go by bytes that were written without a
    // close.
    await writer.write(whole.subarray(0, half));

    const { engine, messages } = makeEngine({ tasks, files });
    const [first, second] = await engine.loadTasks();
    expect(first).toMatchObject({ taskId: done, status: "complete", progress: 100 });
    expect(second).toMatchObject({ taskId: "cut" });
    // A lower bound and not an exact value, because the task goes on by itself and may already
    // have moved past half.
    expect(second?.progress).toBeGreaterThanOrEqual(Math.floor((half * 100) / whole.byteLength));
    // Nobody calls `resume` here, and the task completes under its old id, unlike one that was
    // paused.
    await eventually(() => messages.some(([id, status]) => id === "cut" && status === "complete"));
    // The header value came from the service's settings: it is not kept with the task.
    expect(requestsFor(name).at(-1)?.headers).toMatchObject({
      range: `bytes=${half}-`,
      auth: DEFAULT_DOWNLOAD_AUTH,
    });
    expect(sha256(files.read("/Download/Cut.mp3"))).toBe(sha256(whole));
  });

  // Each row replaces one field of an otherwise valid request, so a refusal can only come from
  // that field.
  it.each([
    ["a name climbing out of the folder", { fileName: "../escape.mp3" }],
    ["a name with a separator", { fileName: "a/b.mp3" }],
    ["a name that is a parent reference", { fileName: ".." }],
    ["a folder outside the download folder", { savedDir: "/Other" }],
    ["a folder that climbs back out", { savedDir: "/Download/../Other" }],
    ["an address that is not http", { url: "file:///etc/passwd" }],
  ])("refuses %s", async (_case, extra) => {
    const { engine, files } = makeEngine();
    expect(
      await engine.enqueue(request(demo().downloadUrl(demo().audioNames[0] ?? ""), "x.mp3", extra)),
    ).toBeUndefined();
    // Refusing must come before any file is created, not merely end in a failed task.
    expect(files.paths()).toEqual([]);
  });

  it("refuses a second task for a file another task is still filling", async () => {
    // A gate at 0 holds the first task before it stores anything, so it is sure to be unfinished
    // when the second request for the same path arrives.
    const files = new GatedFileStore(0);
    const { engine } = makeEngine({ files });
    const url = demo().downloadUrl(demo().audioNames[0] ?? "");
    const first = await engine.enqueue(request(url, "Same.mp3"));
    expect(first).toBeDefined();
    expect(await engine.enqueue(request(url, "Same.mp3"))).toBeUndefined();
    // The held transfer is let go and awaited, so it does not run on into the next test.
    files.release();
    await engine.settled();
  });
});

describe("a transfer through a faulty network, in front of the demo service", () => {
  // These are functions so that the service is looked up when a test runs, not while the group is
  // being declared.
  const name = () => demo().audioNames[5] ?? "";
  const body = () => Buffer.from(demo().audioBytes(name()));
  const half = () => Math.floor(body().length / 2);

  /** An engine downloading through a fresh proxy that `arrange` has set up; the proxy is closed afterwards. */
  async function throughProxy(
    arrange: (proxy: FaultProxy) => void,
    run: (proxy: FaultProxy, url: string) => Promise<void>,
  ) {
    const proxy = await startFaultProxy(demo().service.url);
    try {
      // The fault is set before `run` sends anything, so the first request meets it.
      arrange(proxy);
      await run(proxy, `${proxy.url}/api/downloads/audio/${name()}`);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the proxy listening.
      await proxy.close();
    }
  }

  // The last column is the engine's time-out. 15 seconds leaves the reset as the cause of the
  // failure, while 300 ms makes the endless stall run into the limit quickly.
  it.each<[string, (proxy: FaultProxy) => void, number]>([
    [
      "the connection resets mid-body",
      (proxy) => proxy.inject({ kind: "reset", afterBytes: half() }),
      15_000,
    ],
    [
      "the body stalls for longer than the time-out",
      (proxy) => proxy.inject({ kind: "stall", afterBytes: half() }),
      300,
    ],
  ])(
    "ends in failed when %s; retry fetches the rest and completes byte for byte",
    (_case, fault, timeoutMs) =>
      throughProxy(fault, async (proxy, url) => {
        const { engine, messages, files } = makeEngine();
        const taskId = (await engine.enqueue(request(url, "Flaky.mp3", { timeoutMs }))) ?? "";
        await eventually(() => messages.some(([id, status]) => id === taskId && status === "failed"));
        // No further fault was set, so this second try gets through.
        const again = await engine.retry(taskId);
        expect(again).not.toBe(taskId);
        await eventually(() => messages.some(([id, status]) => id === again && status === "complete"));
        expect(sha256(files.read("/Download/Flaky.mp3"))).toBe(sha256(body()));
        // The bytes that arrived before the fault were kept: the retry starts at half and not at
        // 0.
        expect(proxy.requests.at(-1)?.headers.range).toBe(`bytes=${half()}-`);
      }),
  );

  it("rides out a stall shorter than the time-out without failing", () =>
    throughProxy(
      (proxy) => proxy.inject({ kind: "stall", afterBytes: half(), forMs: 150 }),
      async (_proxy, url) => {
        const { engine, messages, files } = makeEngine();
        // The stall lasts 150 ms against a limit of 2000 ms, so the wide gap keeps a slow machine
        // from failing the test.
        const taskId = await engine.enqueue(request(url, "Slow.mp3", { timeoutMs: 2_000 }));
        await eventually(() => messages.some(([id, status]) => id === taskId && status === "complete"));
        expect(messages.filter(([, status]) => status === "failed")).toEqual([]);
        expect(sha256(files.read("/Download/Slow.mp3"))).toBe(sha256(body()));
      },
    ));

  it("fails on each answer of a burst of 503s; the retry after the burst fetches the whole file", () =>
    throughProxy(
      (proxy) => proxy.burst(2),
      async (proxy, url) => {
        const { engine, messages, files } = makeEngine();
        // Ids may be undefined, as `enqueue` and `retry` can refuse. No message carries such an
        // id, so the wait would then run out instead of passing by mistake.
        const failed = (id: string | undefined) =>
          messages.some(([task, status]) => task === id && status === "failed");
        const first = await engine.enqueue(request(url, "Burst.mp3"));
        await eventually(() => failed(first));
        const second = await engine.retry(first ?? "");
        await eventually(() => failed(second));
        // Every retry gives a new id, so each one has to start from the id of the try before it.
        const third = await engine.retry(second ?? "");
        await eventually(() => messages.some(([id, status]) => id === third && status === "complete"));
        expect(sha256(files.read("/Download/Burst.mp3"))).toBe(sha256(body()));
        // Two requests met the burst and the third went through without a fault, which also proves
        // that the engine made no tries of its own in between.
        expect(proxy.requests.map((r) => r.fault)).toEqual(["status", "status", undefined]);
      },
    ));

  it("waits longer after each cut, goes on at once when the network is back, and stays failed when the server refuses", async () => {
    // Switches the server's answer during the test, from 503, which is worth another try, to 404,
    // which is final.
    let refuse = false;
    const server = await startTestServer((_req: RecordedRequest, res: ServerResponse) => {
      if (refuse) {
        res.writeHead(404).end();
        return "handled";
      }
      res.writeHead(503).end();
      return "handled";
    });
    try {
      // The first wait is 100 ms and the second a minute, so one automatic retry happens within
      // the test and the next cannot.
      const { engine, messages } = makeEngine({ retryDelaysMs: [100, 60_000] });
      await engine.enqueue(request(`${server.url}/song.mp3`, "Busy.mp3"));
      const failures = () => messages.filter(([, status]) => status === "failed").length;
      // The first try and the one automatic retry after 100 ms.
      await eventually(() => failures() === 2);
      // The second wait is a minute: nothing more comes until the network is said to be back.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(failures()).toBe(2);
      expect(server.requests).toHaveLength(2);
      // Set before the network is reported back, so the try that this sets off is the one that
      // meets the 404.
      refuse = true;
      await engine.networkBack();
      await eventually(() => failures() === 3);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // After the refusal neither waiting nor another report of the network may start a try, so
      // the count stays at three requests: two answered 503 and one 404.
      await engine.networkBack();
      expect(server.requests).toHaveLength(3);
      // A single entry: tries the engine makes by itself do not add tasks to the list.
      expect((await engine.loadTasks()).map((task) => task.status)).toEqual(["failed"]);
    } finally {
      await server.close();
    }
  });

  it("fails when the server never answers within the time-out, and removing it ends the waiting for another try", async () => {
    const server = await startTestServer(() => "hang");
    try {
      // A retry is due 200 ms after the failure, so the removal has to come within that time to
      // have something to cancel.
      const { engine, messages } = makeEngine({ retryDelaysMs: [200] });
      const taskId = await engine.enqueue(
        request(`${server.url}/song.mp3`, "Silent.mp3", { timeoutMs: 200 }),
      );
      await eventually(() => messages.some(([id, status]) => id === taskId && status === "failed"));
      await engine.remove(taskId ?? "", true);
      // Twice the retry delay: a try that outlived the removal would have reached the server by
      // now and made a second request.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
