/** The service worker's side of notification taps: bring the app forward and keep the tap for it. */
import { isTakeTaps, TAPS_WAITING, type TapsMessage, tapData } from "./notificationMessages";

/** The parts of a window client the worker uses. */
export interface AppWindow {
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The parts of the worker's `clients` it uses. */
export interface AppWindows {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** The notification as a tap hands it over. */
export interface TappedNotification {
  readonly data: unknown;
  close(): void;
}

export class NotificationTaps {
  private readonly waiting: string[] = [];

  constructor(
    private readonly windows: AppWindows,
    private readonly appUrl: string,
  ) {}

  /**
   * A tap: the notification leaves the list when its kind says so, the tap waits
   * for a page to take it, and an open window of the app is brought forward —
   * or, with none open, the app is opened and takes the tap once it is set up.
   */
  async tapped(notification: TappedNotification): Promise<void> {
    const data = tapData(notification.data);
    // Notifications the push service's own worker part showed are its to handle.
    if (!data) return;
    if (data.dismissOnTap) notification.close();
    this.waiting.push(data.payload);
    const open = await this.windows.matchAll({ type: "window", includeUncontrolled: true });
    const target =
      open.find((w) => w.focused) ?? open.find((w) => w.visibilityState === "visible") ?? open[0];
    if (!target) {
      // A browser refuses a window it was not asked for by a tap; the tap then waits for the next start.
      await this.windows.openWindow(this.appUrl).catch(() => undefined);
      return;
    }
    await target.focus().catch(() => undefined);
    target.postMessage(TAPS_WAITING);
  }

  /** A page's message: when it takes the waiting taps, it gets them all and they stop waiting. */
  received(message: unknown, from: { postMessage(message: unknown): void } | null): void {
    if (!isTakeTaps(message) || !from) return;
    const taken: TapsMessage = { type: "zelvora:taps", payloads: this.waiting.splice(0) };
    from.postMessage(taken);
  }
}
