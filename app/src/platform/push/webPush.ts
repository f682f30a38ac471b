/** The browser's push messaging and notification list, in a chunk of their own. */
import type { LocalNotifications } from "../LocalNotifications";
import type { PushMessaging } from "../PushMessaging";
import { AnnouncementStream } from "./AnnouncementStream";
import { FcmPushMessaging, loadFcmSdk } from "./FcmPushMessaging";
import { WebLocalNotifications } from "./WebLocalNotifications";

export interface PushSettings {
  /** The demo service's announcement stream, the foreground source without a push service. */
  readonly announcementsUrl: string;
  /** Firebase Cloud Messaging, when the build has both its config and its VAPID key. */
  readonly fcm: { readonly config: Readonly<Record<string, string>>; readonly vapidKey: string } | undefined;
}

export interface WebPush {
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
}

export function createWebPush(settings: PushSettings, navigator: Navigator): WebPush {
  const worker: ServiceWorkerContainer | undefined = navigator.serviceWorker;
  const messaging = settings.fcm
    ? new FcmPushMessaging({
        config: settings.fcm.config,
        vapidKey: settings.fcm.vapidKey,
        loadSdk: loadFcmSdk,
        registration: () => worker?.ready ?? Promise.reject(new Error("Push needs a service worker")),
      })
    : new AnnouncementStream(settings.announcementsUrl);
  // Without a service worker nothing can be shown: the permission reads "unsupported".
  const permissions = worker && typeof Notification === "function" ? Notification : undefined;
  return { messaging, notifications: new WebLocalNotifications(worker, permissions) };
}
