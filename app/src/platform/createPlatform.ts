import { systemClock } from "./Clock";
import { webOrientationLock } from "./OrientationLock";
import type { Platform } from "./Platform";
import { WebPreferencesStore } from "./PreferencesStore";
import { webShareSheet } from "./ShareSheet";
import { workerSqlOpener } from "./WorkerSqlDatabase";

/** The browser's adapters, built once by `main`. */
export function createPlatform(): Platform {
  return {
    preferences: new WebPreferencesStore(window.localStorage),
    clock: systemClock,
    orientation: webOrientationLock(),
    openSqlDatabase: workerSqlOpener,
    shareSheet: webShareSheet(window.navigator),
  };
}
