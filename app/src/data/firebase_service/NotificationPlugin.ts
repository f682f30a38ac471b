/** Notification 0, shown for push messages that arrive while no window of the app is visible. */
import type { LocalNotifications } from "../../platform/LocalNotifications";
import { APP_NAME } from "../../utils/appName";

export const PLUGIN_NOTIFICATION_ID = 0;

export class NotificationPlugin {
  constructor(private readonly service: Pick<LocalNotifications, "show">) {}

  /** Stays in the list after a tap; its fixed payload opens nothing. */
  showNotification(body: string, title: string): Promise<void> {
    return this.service.show({
      id: PLUGIN_NOTIFICATION_ID,
      title,
      body,
      payload: "payload",
      dismissOnTap: false,
    });
  }
}

/**
 * The start-up background handler, for a message with no notification part of
 * its own: the texts it would pass on are absent, so the notification says the
 * app's name and "New music" rather than "null".
 */
export const showUntitledMessage = (plugin: NotificationPlugin): Promise<void> =>
  plugin.showNotification("New music", APP_NAME);
