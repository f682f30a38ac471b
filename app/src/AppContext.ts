import type { SQLiteDbProvider } from "./database/SQLiteDbProvider";
import type { Platform } from "./platform/Platform";
import type { SessionExpiry } from "./provider/SessionExpiry";
import type { Settings } from "./settings";
import type { SharedPref } from "./utils/SharedPref";

/** What the composition root hands every part of the app: settings and adapters. */
export interface AppContext {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly prefs: SharedPref;
  /** The one connection to music_database.db, opened at its first use. */
  readonly db: SQLiteDbProvider;
  /** Hears every repository's refused token and offers sign-in once. */
  readonly session: SessionExpiry;
}
