import { expect, test } from "vitest";
import { runStartup, type StartupSteps } from "./startup";

test("start-up runs its steps in order, each awaited step finishing before the next begins", async () => {
  const log: string[] = [];
  // Two entries with a 5 ms wait between them: if runStartup did not await the step, the next
  // one's entry would land between "started" and "done".
  const slow = (name: string) => async () => {
    log.push(`${name} started`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    log.push(`${name} done`);
  };
  const quick = (name: string) => () => void log.push(name);
  const steps: StartupSteps = {
    initFirebase: slow("firebase"),
    initDownloadService: slow("downloads"),
    installHttpClientFactory: quick("http"),
    lockPortrait: quick("portrait"),
    registerBackgroundPushHandler: quick("push handler"),
    initBackgroundAudio: slow("audio"),
    showRoot: quick("root"),
  };
  await runStartup(steps);
  expect(log).toEqual([
    "firebase started",
    "firebase done",
    "downloads started",
    "downloads done",
    "http",
    "portrait",
    "push handler",
    "audio started",
    "audio done",
    "root",
  ]);
});

test("a failed awaited step keeps the root from showing", async () => {
  let shown = false;
  const steps: StartupSteps = {
    initFirebase: async () => {},
    // The second step rejects, and runStartup has no catch, so its own promise rejects with the
    // same error and the later steps, showRoot among them, are not reached.
    initDownloadService: async () => {
      throw new Error("no storage");
    },
    installHttpClientFactory: () => {},
    lockPortrait: () => {},
    registerBackgroundPushHandler: () => {},
    initBackgroundAudio: async () => {},
    showRoot: () => {
      shown = true;
    },
  };
  await expect(runStartup(steps)).rejects.toThrow("no storage");
  expect(shown).toBe(false);
});

test("the root is drawn in a task after the steps', so what waits for a task runs in between", async () => {
  const log: string[] = [];
  const steps: StartupSteps = {
    initFirebase: async () => {},
    initDownloadService: async () => {},
    installHttpClientFactory: () => {},
    lockPortrait: () => {},
    registerBackgroundPushHandler: () => {},
    // The timer is set at the very end of the last awaited step. Without the nextTask wait before
    // showRoot, the root would follow in a microtask, ahead of any timer, and the log would read
    // "audio", "root".
    initBackgroundAudio: async () => {
      log.push("audio");
      setTimeout(() => log.push("a task that waited"), 0);
    },
    showRoot: () => void log.push("root"),
  };
  await runStartup(steps);
  expect(log).toEqual(["audio", "a task that waited", "root"]);
});
