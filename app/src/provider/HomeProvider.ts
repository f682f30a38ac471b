import type { HomeModel } from "../data/model/HomeModel";
import type { Clock } from "../platform/Clock";
import type { Connectivity } from "../platform/Connectivity";
import { PrefKeys, type SharedPref } from "../utils/SharedPref";
import { ChangeNotifier } from "./ChangeNotifier";

export interface DashboardSource {
  fetchDashBoard(): Promise<HomeModel | undefined>;
}

/** The connection as the dashboard follows it: when it is back, and whether saved answers are being shown. */
export type DashboardConnection = Pick<Connectivity, "onOnline"> & { readonly showingSaved?: boolean };

/** The greeting word for a local hour (0–23). */
export function greetingForHour(hour: number): string {
  if (hour < 10) return "Morning";
  if (hour < 14) return "Noon";
  if (hour < 18) return "Afternoon";
  return "Evening";
}

/**
 * The home dashboard and the greeting's name, for everything inside one main
 * frame. The dashboard is fetched at creation; a failed fetch is tried again
 * when the connection comes back or the listener asks (`reloadIfFailed`), so
 * one network blip does not leave the frame empty for its whole life.
 */
export class HomeProvider extends ChangeNotifier {
  homeModel: HomeModel | undefined;
  userName: string | undefined;
  /** A load is out. */
  loading = false;
  /** The name read started at creation; the dashboard's notification waits for it. */
  private readonly nameRead: Promise<void>;
  private readonly stopFollowing: () => void;
  /** The dashboard shown is the one saved earlier, to be replaced once the service answers again. */
  private saved = false;

  constructor(
    private readonly repository: DashboardSource,
    private readonly prefs: SharedPref,
    private readonly clock: Clock,
    private readonly connection: DashboardConnection,
  ) {
    super();
    this.nameRead = this.getUserData();
    this.stopFollowing = connection.onOnline(
      () => void (this.saved ? this.refresh() : this.reloadIfFailed()),
    );
    void this.fetchDashboardData();
  }

  /** The last load ended without a dashboard, and no other is out. */
  get failed(): boolean {
    return !this.loading && this.homeModel === undefined;
  }

  /** Loads the dashboard; notifies when the request ends, whatever its outcome. */
  async fetchDashboardData(): Promise<void> {
    this.loading = true;
    try {
      this.homeModel = await this.repository.fetchDashBoard();
      this.saved = this.homeModel !== undefined && this.connection.showingSaved === true;
    } catch {
      // A malformed answer is a failed load like any other: the placeholders stay.
      this.homeModel = undefined;
    }
    this.loading = false;
    // The name has no notification of its own: an answer that came early (sent while the
    // splash was up) must not overtake the name read, or the greeting would stay nameless.
    await this.nameRead;
    this.notifyListeners();
  }

  /** Loads again after a failed load; a dashboard already there, or one on its way, is kept. */
  async reloadIfFailed(): Promise<void> {
    if (!this.failed || this.disposed) return;
    const load = this.fetchDashboardData();
    // The failure line goes while the new load is out.
    this.notifyListeners();
    await load;
  }

  /** Replaces the saved dashboard with a fresh one; should the service fail again, the saved one stays. */
  private async refresh(): Promise<void> {
    const fresh = await this.repository.fetchDashBoard().catch(() => undefined);
    if (fresh === undefined || this.disposed) return;
    this.homeModel = fresh;
    this.saved = this.connection.showingSaved === true;
    this.notifyListeners();
  }

  /** Reads the stored name; the screen sees it at the next notification. */
  async getUserData(): Promise<void> {
    this.userName = await this.prefs.getValue(PrefKeys.name);
  }

  greeting(): string {
    return greetingForHour(new Date(this.clock.now()).getHours());
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
