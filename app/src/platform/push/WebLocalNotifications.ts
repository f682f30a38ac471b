/** The device's notification list on the web: the service worker shows them and hears the taps. */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationPermissionState,
} from "../LocalNotifications";
import { isTapsMessage, isTapsWaiting, showOptions, TAKE_TAPS } from "./notificationMessages";

/** The browser's `Notification` class, as far as permissions go. */
export interface PermissionSource {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;

  constructor(
    /** Absent on an insecure origin, where nothing can be shown and no tap comes. */
    private readonly worker: ServiceWorkerContainer | undefined,
    private readonly permissions: PermissionSource | undefined,
  ) {}

  permission(): NotificationPermissionState {
    return this.permissions?.permission ?? "unsupported";
  }

  async requestPermission(): Promise<boolean> {
    if (!this.permissions) return false;
    return (await this.permissions.requestPermission().catch(() => "denied")) === "granted";
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    if (!this.onTap) this.worker?.addEventListener("message", (event) => this.heard(event.data));
    this.onTap = onTap;
    // Not awaited: until the worker is ready there are no taps to take, and set-up goes on without it.
    void this.takeTaps();
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.worker) throw new Error("Notifications need a service worker");
    const registration = await this.worker.ready;
    await registration.showNotification(notification.title, showOptions(notification));
  }

  private heard(message: unknown): void {
    if (isTapsWaiting(message)) void this.takeTaps();
    else if (isTapsMessage(message)) for (const payload of message.payloads) this.onTap?.(payload);
  }

  private async takeTaps(): Promise<void> {
    if (!this.worker) return;
    const registration = await this.worker.ready;
    registration.active?.postMessage(TAKE_TAPS);
  }
}
