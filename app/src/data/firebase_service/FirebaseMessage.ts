/** Announcements of new tracks: each becomes notification 100, and a tap on it plays the track. */
import type { LocalNotifications } from "../../platform/LocalNotifications";
import type { PushData, PushMessaging } from "../../platform/PushMessaging";
import { InvalidRecord, isJsonObject, type JsonObject } from "../model/jsonReading";
import { Media } from "../model/Media";
import type { Repository } from "../Repository/Repository";
import type { NotificationPermission } from "./NotificationPermission";

export const MEDIA_NOTIFICATION_ID = 100;
const NEW_MEDIA = "newMedia";

/**
 * What every `FirebaseMessage` of the run shares: the push service, the
 * notification list and the permission, and the one foreground subscription,
 * which each set-up replaces (adding one per Home visit would show a single
 * announcement once per earlier visit).
 */
export class PushServices {
  private stopForeground: (() => void) | undefined;

  constructor(
    readonly messaging: PushMessaging,
    readonly localNotificationService: LocalNotifications,
    readonly permission: NotificationPermission,
  ) {}

  subscribeForeground(handler: (data: PushData) => void): void {
    // The new one first: a stream whose last handler stops closes, and reopening it could miss a message.
    const stop = this.messaging.onMessage(handler);
    this.stopForeground?.();
    this.stopForeground = stop;
  }
}

/** The track a message's data (or a tap's decoded payload) announces; absent for anything else. */
function announcedMedia(data: JsonObject): Media | undefined {
  if (data.action !== NEW_MEDIA || typeof data.media !== "string") return undefined;
  try {
    return Media.fromJson(JSON.parse(data.media));
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof InvalidRecord) return undefined;
    throw error;
  }
}

export class FirebaseMessage {
  constructor(
    /** Plays a tapped announcement: the Home tab hands its `navigateMedia`. */
    private readonly openMedia: (media: Media) => void,
    private readonly services: PushServices,
    private readonly repository: Pick<Repository, "sendFirebaseTokenToServer">,
  ) {}

  /** Taps now reach this instance, foreground messages reach its handler, and the token is registered. */
  async init(): Promise<void> {
    await this.services.localNotificationService.initialize((payload) => this.onSelect(payload));
    this.services.subscribeForeground((data) => void this.handleNotificationMessages(data));
    void this.registerToken();
  }

  /** Shows notification 100 when the data announces a track with both an artist and a title. */
  async handleNotificationMessages(data: PushData): Promise<void> {
    const media = announcedMedia(data);
    const artist = media?.artist ?? "";
    const title = media?.title ?? "";
    if (artist === "" || title === "") return;
    if (!(await this.services.permission.ensure())) return;
    await this.services.localNotificationService
      .show({
        id: MEDIA_NOTIFICATION_ID,
        title: artist,
        body: title,
        payload: JSON.stringify(data),
        dismissOnTap: true,
      })
      // A notification the browser refuses is simply not shown.
      .catch(() => undefined);
  }

  /** Opens the track a tapped notification announces; any other payload does nothing. */
  onSelect(payload: string | undefined): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload ?? "");
    } catch {
      return;
    }
    const media = isJsonObject(decoded) ? announcedMedia(decoded) : undefined;
    if (media) this.openMedia(media);
  }

  /** Once per installation: the repository posts nothing once the token is recorded as sent. */
  private async registerToken(): Promise<void> {
    const { messaging, permission } = this.services;
    if (messaging.tokenNeedsPermission && !(await permission.ensure())) return;
    const token = await messaging.getToken().catch(() => undefined);
    if (token !== undefined) await this.repository.sendFirebaseTokenToServer(token);
  }
}
