/** One notification of the device's list; a newer one with the same id replaces it. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap handler when the notification is tapped. */
  readonly payload: string;
  /** Whether a tap takes it off the list; otherwise it stays after the tap. */
  readonly dismissOnTap: boolean;
}

/** Where the listener stands on notifications; "unsupported" where the browser shows none. */
export type NotificationPermissionState = "granted" | "denied" | "default" | "unsupported";

/** The device's notification list and the taps on it. */
export interface LocalNotifications {
  permission(): NotificationPermissionState;
  /** Asks the browser for permission; answers whether it is granted now. */
  requestPermission(): Promise<boolean>;
  /**
   * Makes `onTap` the one handler of taps (a later call replaces it). Taps made
   * before there was a handler, even with no tab open, reach it now.
   */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
