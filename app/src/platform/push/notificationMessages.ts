/**
 * How a notification is drawn and what the service worker and the pages say
 * about taps on it. The worker keeps each tap until a page with a tap handler
 * takes it, so a tap that opened the app is not lost while the app starts.
 */
import type { LocalNotification } from "../LocalNotifications";

export const APP_ICON = "/assets/images/icon-192.png";
export const APP_BADGE = "/assets/images/notification_badge.png";

/** What a shown notification carries for its tap. */
export interface TapData {
  readonly payload: string;
  readonly dismissOnTap: boolean;
}

/** The options of `showNotification`, with the members the DOM typings leave out. */
interface ShowOptions extends NotificationOptions {
  readonly renotify: boolean;
  readonly vibrate: readonly number[];
}

export function showOptions(notification: LocalNotification): ShowOptions {
  const data: TapData = { payload: notification.payload, dismissOnTap: notification.dismissOnTap };
  return {
    // The fixed id is the tag, so a newer notification of a kind replaces the older one…
    tag: String(notification.id),
    // …and still sounds and vibrates, as the highest importance asks.
    renotify: true,
    silent: false,
    vibrate: [200, 100, 200],
    body: notification.body,
    icon: APP_ICON,
    badge: APP_BADGE,
    data,
  };
}

/** The tap data of a shown notification; absent for one the app did not show. */
export function tapData(data: unknown): TapData | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { payload, dismissOnTap } = data as Record<string, unknown>;
  return typeof payload === "string" ? { payload, dismissOnTap: dismissOnTap === true } : undefined;
}

/** Worker → page: taps are waiting to be taken. */
export const TAPS_WAITING = { type: "zelvora:taps-waiting" } as const;
/** Page → worker: a page with a tap handler takes the waiting taps. */
export const TAKE_TAPS = { type: "zelvora:take-taps" } as const;
/** Worker → page: the taps taken, oldest first. */
export interface TapsMessage {
  readonly type: "zelvora:taps";
  readonly payloads: readonly string[];
}

const typeOf = (message: unknown): unknown =>
  typeof message === "object" && message !== null ? (message as { type?: unknown }).type : undefined;

export const isTapsWaiting = (message: unknown): boolean => typeOf(message) === TAPS_WAITING.type;
export const isTakeTaps = (message: unknown): boolean => typeOf(message) === TAKE_TAPS.type;
export function isTapsMessage(message: unknown): message is TapsMessage {
  return (
    typeOf(message) === "zelvora:taps" &&
    Array.isArray((message as { payloads?: unknown }).payloads) &&
    (message as TapsMessage).payloads.every((p) => typeof p === "string")
  );
}
