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

export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.initFirebase();
  await steps.initDownloadService();
  steps.installHttpClientFactory();
  steps.lockPortrait();
  steps.registerBackgroundPushHandler();
  await steps.initBackgroundAudio();
  steps.showRoot();
}
