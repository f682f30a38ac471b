/** The key-value data part of a push message; every value is text. */
export type PushData = Readonly<Record<string, string>>;

/** A push messaging service, as the app sees it while a tab is open. */
export interface PushMessaging {
  /** Whether a token can be had only once the listener allows notifications. */
  readonly tokenNeedsPermission: boolean;
  /** The device's push token; absent when this service gives none. */
  getToken(): Promise<string | undefined>;
  /** Hands `handler` the data of each message that arrives while the app is open; the answer stops it. */
  onMessage(handler: (data: PushData) => void): () => void;
}
