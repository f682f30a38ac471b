import type { HttpTimeouts } from "./platform/HttpClient";
import type { PushSettings } from "./platform/push/webPush";

/** Build settings: every value can be set through a `VITE_*` variable at build time. */
export interface Settings {
  /** The service base URL; its path ends in /api. */
  readonly serviceBaseUrl: string;
  /** The value of the "auth" header sent with downloads. */
  readonly downloadAuth: string;
  /** Firebase web config; the cloud document store stays off without it, and push needs it too. */
  readonly firebaseConfig: Readonly<Record<string, string>> | undefined;
  /** The web push (VAPID) key of the Firebase project; push goes through Firebase only with it and the config. */
  readonly firebaseVapidKey: string | undefined;
  /** The application's package name, used in the store address of the share text. */
  readonly packageName: string;
  /** The one video the Vimeo screen plays. */
  readonly vimeoVideoUrl: string;
  /** Picture shown for a track or banner without its own. */
  readonly placeholderImageUrl: string;
  /** Picture shown for a profile without its own. */
  readonly defaultAvatarUrl: string;
  readonly httpTimeouts: HttpTimeouts;
}

type Env = Readonly<Record<string, string | undefined>>;

const nonEmpty = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== "" ? value.trim() : undefined;

const milliseconds = (value: string | undefined): number | undefined => {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const ms = Number(text);
  return Number.isInteger(ms) && ms > 0 ? ms : undefined;
};

function firebaseConfig(value: string | undefined): Record<string, string> | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null)
    throw new Error("VITE_FIREBASE_CONFIG must be a JSON object");
  return parsed as Record<string, string>;
}

/** Reads the settings; `origin` is where the app was served from, whose /api is the default service. */
export function readSettings(env: Env, origin: string): Settings {
  return {
    serviceBaseUrl: nonEmpty(env.VITE_SERVICE_BASE_URL) ?? `${origin}/api`,
    downloadAuth: nonEmpty(env.VITE_DOWNLOAD_AUTH) ?? "mark_bpm_wave_plumage",
    firebaseConfig: firebaseConfig(env.VITE_FIREBASE_CONFIG),
    firebaseVapidKey: nonEmpty(env.VITE_FIREBASE_VAPID_KEY),
    packageName: nonEmpty(env.VITE_PACKAGE_NAME) ?? "com.zelvora.app",
    vimeoVideoUrl: nonEmpty(env.VITE_VIMEO_VIDEO_URL) ?? "https://vimeo.com/76979871",
    placeholderImageUrl: nonEmpty(env.VITE_PLACEHOLDER_IMAGE_URL) ?? "/assets/images/placeholder.png",
    defaultAvatarUrl: nonEmpty(env.VITE_DEFAULT_AVATAR_URL) ?? "/assets/images/default_avatar.png",
    httpTimeouts: {
      connectMs: milliseconds(env.VITE_HTTP_CONNECT_TIMEOUT_MS),
      sendMs: milliseconds(env.VITE_HTTP_SEND_TIMEOUT_MS),
      receiveMs: milliseconds(env.VITE_HTTP_RECEIVE_TIMEOUT_MS),
    },
  };
}

/** Where push messages come from: Firebase when the build has its config and VAPID key, else the demo stream. */
export function pushSettings(settings: Settings): PushSettings {
  const { firebaseConfig: config, firebaseVapidKey: vapidKey } = settings;
  return {
    announcementsUrl: `${settings.serviceBaseUrl}/dev/announcements`,
    fcm: config && vapidKey ? { config, vapidKey } : undefined,
  };
}
