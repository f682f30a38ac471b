/*
 * Checks how build variables become settings, and how those settings choose the source of push
 * messages. Each test passes its own variables and origin to readSettings, so nothing depends on
 * the real build environment.
 */
import { expect, test } from "vitest";
import { pushSettings, readSettings } from "./settings";

test("defaults: the service under the app's own origin, the download header value, no Firebase, no time limits", () => {
  const settings = readSettings({}, "http://127.0.0.1:8080");
  expect(settings.serviceBaseUrl).toBe("http://127.0.0.1:8080/api");
  expect(settings.downloadAuth).toBe("mark_bpm_wave_plumage");
  expect(settings.firebaseConfig).toBeUndefined();
  // toEqual treats a key holding undefined like a missing one, so this pins the absence of limits,
  // not the presence of the three keys.
  expect(settings.httpTimeouts).toEqual({ connectMs: undefined, sendMs: undefined, receiveMs: undefined });
});

// The blank limit is trimmed to nothing, and "-3" parses as an integer but is not above zero; both
// become undefined, while "5000" becomes the number 5000.
test("variables override the defaults; blank or malformed time limits mean none", () => {
  const settings = readSettings(
    {
      VITE_SERVICE_BASE_URL: "https://music.example/api",
      VITE_DOWNLOAD_AUTH: "other",
      VITE_FIREBASE_CONFIG: '{"apiKey":"k"}',
      VITE_HTTP_CONNECT_TIMEOUT_MS: "5000",
      VITE_HTTP_SEND_TIMEOUT_MS: " ",
      VITE_HTTP_RECEIVE_TIMEOUT_MS: "-3",
    },
    "http://ignored",
  );
  expect(settings.serviceBaseUrl).toBe("https://music.example/api");
  expect(settings.downloadAuth).toBe("other");
  expect(settings.firebaseConfig).toEqual({ apiKey: "k" });
  expect(settings.httpTimeouts).toEqual({ connectMs: 5000, sendMs: undefined, receiveMs: undefined });
});

// Either value alone leaves `fcm` undefined. The spaces around the key show that it is trimmed on
// the way in.
test.each([
  ["neither", {}, undefined],
  ["the config alone", { VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }, undefined],
  ["the VAPID key alone", { VITE_FIREBASE_VAPID_KEY: "v" }, undefined],
  [
    "both",
    { VITE_FIREBASE_CONFIG: '{"apiKey":"k"}', VITE_FIREBASE_VAPID_KEY: " v " },
    { config: { apiKey: "k" }, vapidKey: "v" },
  ],
])("push goes through Firebase only with its config and VAPID key: %s", (_, env, fcm) => {
  // The announcements address follows the service base, here the origin's default, whether or not
  // `fcm` is set.
  const push = pushSettings(readSettings(env, "http://127.0.0.1:8080"));
  expect(push).toEqual({ announcementsUrl: "http://127.0.0.1:8080/api/dev/announcements", fcm });
});
