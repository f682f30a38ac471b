/**
 * Push messages through Firebase Cloud Messaging for the web. The SDK is
 * loaded at the first call, so it costs nothing before push is set up.
 */
import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { Messaging } from "firebase/messaging";
import type { PushData, PushMessaging } from "../PushMessaging";
import { pushData } from "./pushData";

/** The SDK functions the adapter calls; tests hand in their own. */
export interface FcmSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  getMessaging(app: FirebaseApp): Messaging;
  getToken(
    messaging: Messaging,
    options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration },
  ): Promise<string>;
  onMessage(messaging: Messaging, next: (payload: { data?: Record<string, string> }) => void): () => void;
}

export interface FcmOptions {
  readonly config: FirebaseOptions;
  readonly vapidKey: string;
  readonly loadSdk: () => Promise<FcmSdk>;
  /** The app's own service worker, which holds the SDK's worker part. */
  readonly registration: () => Promise<ServiceWorkerRegistration>;
}

export class FcmPushMessaging implements PushMessaging {
  // The SDK subscribes to web push when it makes the token, which shows the browser's permission prompt.
  readonly tokenNeedsPermission = true;
  private connection: Promise<{ sdk: FcmSdk; messaging: Messaging }> | undefined;

  constructor(private readonly options: FcmOptions) {}

  async getToken(): Promise<string | undefined> {
    const { sdk, messaging } = await this.connect();
    const token = await sdk.getToken(messaging, {
      vapidKey: this.options.vapidKey,
      serviceWorkerRegistration: await this.options.registration(),
    });
    return token === "" ? undefined : token;
  }

  onMessage(handler: (data: PushData) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.connect().then(
      ({ sdk, messaging }) => {
        if (stopped) return;
        stop = sdk.onMessage(messaging, (payload) => {
          const data = pushData(payload.data);
          if (data) handler(data);
        });
      },
      // Without the SDK there are no messages; the next set-up tries again.
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private connect(): Promise<{ sdk: FcmSdk; messaging: Messaging }> {
    this.connection ??= this.options
      .loadSdk()
      .then((sdk) => ({ sdk, messaging: sdk.getMessaging(sdk.initializeApp(this.options.config)) }))
      .catch((error: unknown) => {
        this.connection = undefined;
        throw error;
      });
    return this.connection;
  }
}

/** The real SDK, in a chunk of its own. */
export async function loadFcmSdk(): Promise<FcmSdk> {
  const [app, messaging] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
  return {
    initializeApp: (options) => app.initializeApp(options),
    getMessaging: (firebaseApp) => messaging.getMessaging(firebaseApp),
    getToken: (m, options) => messaging.getToken(m, options),
    onMessage: (m, next) => messaging.onMessage(m, next),
  };
}
