import type { Repository } from "./data/Repository/Repository";
import type { SQLiteDbProvider } from "./database/SQLiteDbProvider";
import type { Platform } from "./platform/Platform";
import type { ConnectionProvider } from "./provider/ConnectionProvider";
import type { DashboardPrefetch } from "./provider/DashboardPrefetch";
import type { Settings } from "./settings";
import type { SharedPref } from "./utils/SharedPref";

/** What the composition root hands every part of the app: settings, adapters and the services over them. */
export interface AppContext {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly prefs: SharedPref;
  /** The one connection to music_database.db, opened at its first use. */
  readonly db: SQLiteDbProvider;
  /** A new repository over the app's service settings; each holder that talks to the service gets its own. */
  readonly repository: () => Repository;
  /** The dashboard request start-up may send for a returning listener, for the first frame to take. */
  readonly dashboardPrefetch: DashboardPrefetch;
  /** Whether the service can be reached, fed by every request; what failed loads again when it can. */
  readonly connection: ConnectionProvider;
}
