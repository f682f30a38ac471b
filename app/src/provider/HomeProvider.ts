import type { HomeModel } from "../data/model/HomeModel";
import type { Clock } from "../platform/Clock";
import { PrefKeys, type SharedPref } from "../utils/SharedPref";
import { ChangeNotifier } from "./ChangeNotifier";

export interface DashboardSource {
  fetchDashBoard(): Promise<HomeModel | undefined>;
}

/** The greeting word for a local hour (0–23). */
export function greetingForHour(hour: number): string {
  if (hour < 10) return "Morning";
  if (hour < 14) return "Noon";
  if (hour < 18) return "Afternoon";
  return "Evening";
}

/**
 * The home dashboard and the greeting's name, for everything inside one main
 * frame. The dashboard is fetched once, at creation; a failed fetch leaves it
 * absent for the frame's life.
 */
export class HomeProvider extends ChangeNotifier {
  homeModel: HomeModel | undefined;
  userName: string | undefined;
  /** The name read started at creation; the dashboard's notification waits for it. */
  private readonly nameRead: Promise<void>;

  constructor(
    private readonly repository: DashboardSource,
    private readonly prefs: SharedPref,
    private readonly clock: Clock,
  ) {
    super();
    this.nameRead = this.getUserData();
    void this.fetchDashboardData();
  }

  /** Loads the dashboard; notifies when the request ends, whatever its outcome. */
  async fetchDashboardData(): Promise<void> {
    try {
      this.homeModel = await this.repository.fetchDashBoard();
    } catch {
      // A malformed answer is a failed load like any other: the placeholders stay.
      this.homeModel = undefined;
    }
    // The name has no notification of its own: an answer that came early (sent while the
    // splash was up) must not overtake the name read, or the greeting would stay nameless.
    await this.nameRead;
    this.notifyListeners();
  }

  /** Reads the stored name; the screen sees it at the next notification. */
  async getUserData(): Promise<void> {
    this.userName = await this.prefs.getValue(PrefKeys.name);
  }

  greeting(): string {
    return greetingForHour(new Date(this.clock.now()).getHours());
  }
}
