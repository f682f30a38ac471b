import type { LocalNotifications } from "../../platform/LocalNotifications";

/**
 * Whether notifications may be shown. While the listener has not decided, the
 * first moment the app needs them it says in one line why, and only on "yes"
 * does the browser ask; a "no" is not asked again in this run. Nothing waits on
 * the answer but the notification itself.
 */
export class NotificationPermission {
  private answer: Promise<boolean> | undefined;

  constructor(
    private readonly notifications: Pick<LocalNotifications, "permission" | "requestPermission">,
    /** Shows the one-line explanation; resolves true when the listener wants notifications. */
    private readonly explain: () => Promise<boolean>,
  ) {}

  ensure(): Promise<boolean> {
    const state = this.notifications.permission();
    if (state !== "default") return Promise.resolve(state === "granted");
    this.answer ??= this.explain().then((wanted) => wanted && this.notifications.requestPermission());
    return this.answer;
  }
}
