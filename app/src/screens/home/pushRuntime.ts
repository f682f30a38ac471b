/** The run's push services, made at the first set-up; each Home screen made adds a `FirebaseMessage` over them. */
import type { AppContext } from "../../AppContext";
import { FirebaseMessage, PushServices } from "../../data/firebase_service/FirebaseMessage";
import { NotificationPermission } from "../../data/firebase_service/NotificationPermission";
import type { Media } from "../../data/model/Media";
import { pushSettings } from "../../settings";
import { confirmations } from "../../widgets/confirmations";

/** Said before the browser asks, at the first moment the app needs notifications. */
const EXPLANATION = {
  title: "Notifications",
  text: "Zelvora tells you when new music comes out.",
  ok: "Allow",
  cancel: "Not now",
} as const;

let services: Promise<PushServices> | undefined;

function servicesOf(app: AppContext): Promise<PushServices> {
  services ??= app.platform
    .push(pushSettings(app.settings))
    .then(
      ({ messaging, notifications }) =>
        new PushServices(
          messaging,
          notifications,
          new NotificationPermission(notifications, () => confirmations.confirm(EXPLANATION)),
        ),
    )
    .catch((error: unknown) => {
      // A chunk that failed to load (offline) is loaded again at the next set-up.
      services = undefined;
      throw error;
    });
  return services;
}

export async function initPush(app: AppContext, openMedia: (media: Media) => void): Promise<void> {
  await new FirebaseMessage(openMedia, await servicesOf(app), app.repository()).init();
}
