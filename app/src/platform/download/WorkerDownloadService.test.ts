/*
 * Checks that the page's service creates a single worker and posts its calls to it in order,
 * whether the worker is started early or by the first call. A fake class replaces the global
 * Worker, records each call and answers it, so the awaited calls resolve.
 */
import { afterEach, expect, test, vi } from "vitest";
import type { DownloadWorkerResponse } from "./downloadWorkerProtocol";
import { WorkerDownloadService } from "./WorkerDownloadService";

/** A worker that answers every call at once; each one made is kept, with the calls it got. */
class AnsweringWorker {
  static made: AnsweringWorker[] = [];
  readonly calls: unknown[] = [];
  onmessage: ((event: { data: DownloadWorkerResponse }) => void) | undefined;
  onerror: unknown;
  constructor() {
    AnsweringWorker.made.push(this);
  }
  postMessage(message: { id: number; call: unknown }): void {
    this.calls.push(message.call);
    queueMicrotask(() => this.onmessage?.({ data: { id: message.id, ok: true, result: undefined } }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static and outlives a case; left filled, it would break the next count of one.
  AnsweringWorker.made = [];
});

test.each([
  { case: "started ahead of the first call", startFirst: true },
  { case: "started by the first call", startFirst: false },
])("one worker serves the service, $case", async ({ startFirst }) => {
  vi.stubGlobal("Worker", AnsweringWorker);
  const service = new WorkerDownloadService();
  if (startFirst) {
    service.startWorker();
    expect(AnsweringWorker.made).toHaveLength(1);
    // Starting early creates the worker but posts nothing.
    expect(AnsweringWorker.made[0]?.calls).toEqual([]);
  }
  await service.initialize({ auth: "x" });
  await service.drain();
  expect(AnsweringWorker.made).toHaveLength(1);
  expect(AnsweringWorker.made[0]?.calls).toEqual([
    { op: "initialize", restoredHeaders: { auth: "x" } },
    { op: "drain" },
  ]);
});
