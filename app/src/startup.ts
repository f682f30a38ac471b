import { nextTask } from "./utils/nextTask";

/** The start-up steps, in the order they must run; each awaited step finishes before the next begins. */
export interface StartupSteps {
  initFirebase(): Promise<void>;
  initDownloadService(): Promise<void>;
  installHttpClientFactory(): void;
  lockPortrait(): void;
  registerBackgroundPushHandler(): void;
  initBackgroundAudio(): Promise<void>;
  showRoot(): void;
}

/**
 * Runs the steps; they and the root's first drawing get tasks of their own, apart from what came
 * before, so that the page is never held for one long stretch while the splash shows.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await nextTask();
  await steps.initFirebase();
  await steps.initDownloadService();
  steps.installHttpClientFactory();
  steps.lockPortrait();
  steps.registerBackgroundPushHandler();
  await steps.initBackgroundAudio();
  await nextTask();
  steps.showRoot();
}
