import type { Platform } from "./platform/Platform";
import type { Settings } from "./settings";
import type { SharedPref } from "./utils/SharedPref";

/** What the composition root hands every part of the app: settings and adapters. */
export interface AppContext {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly prefs: SharedPref;
}
