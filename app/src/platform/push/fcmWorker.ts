/**
 * The SDK's service-worker part: while no window of the app is visible, push
 * messages arrive here. The SDK itself shows a message's own notification part
 * (and hands messages to a visible window instead), so `onUntitled` hears only
 * the background messages that carry no notification of their own.
 */
import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { MessagePayload, Messaging } from "firebase/messaging/sw";

/** The SDK functions the worker calls; tests hand in their own. */
export interface FcmWorkerSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  getMessaging(app: FirebaseApp): Messaging;
  /** The SDK waits for the promise the handler answers before it lets the push event end. */
  onBackgroundMessage(
    messaging: Messaging,
    next: (payload: MessagePayload) => Promise<void> | undefined,
  ): void;
}

export function startFcmInWorker(
  sdk: FcmWorkerSdk,
  config: FirebaseOptions,
  onUntitled: () => Promise<void>,
): void {
  const messaging = sdk.getMessaging(sdk.initializeApp(config));
  sdk.onBackgroundMessage(messaging, (payload) => (payload.notification ? undefined : onUntitled()));
}
