import type { Clock } from "../platform/Clock";
import { PrefKeys, type SharedPref } from "../utils/SharedPref";
import { ChangeNotifier } from "./ChangeNotifier";

/** How long the splash stays, counted from its first paint. */
export const SPLASH_DELAY_MS = 2000;

/** Where the splash leads: the main frame, or the welcome pages. */
export type SplashTarget = "frame" | "welcome";

/** The frame when a user is signed in or sign-in was skipped; an absent or pending flag is not skipped. */
export const splashTarget = (
  storedEmail: string | undefined,
  onboardingSkipped: boolean | undefined,
): SplashTarget => (storedEmail !== undefined || onboardingSkipped === true ? "frame" : "welcome");

/** Where the splash will lead, read ahead of its timer (to load what comes next meanwhile). */
export async function likelySplashTarget(prefs: SharedPref): Promise<SplashTarget> {
  const [email, skipped] = await Promise.all([prefs.getValue(PrefKeys.userEmail), prefs.getBoolValue()]);
  return splashTarget(email, skipped);
}

export interface SplashDeps {
  readonly prefs: SharedPref;
  readonly clock: Clock;
  /** When the splash was first painted (ms since 1970); the delay counts from then. */
  readonly shownSince: number;
  /** Replaces the splash by the chosen page. */
  readonly open: (target: SplashTarget) => void;
}

/**
 * The splash screen's decision: once the delay is over, the frame when a user
 * is signed in or sign-in was skipped, else the welcome pages. Made once; a
 * disposed splash decides nothing.
 */
export class SplashScreenProvider extends ChangeNotifier {
  storedEmail: string | undefined;
  onboardingSkipped: boolean | undefined;
  private cancelTimer: () => void = () => {};

  constructor(private readonly deps: SplashDeps) {
    super();
    this.initFunction();
    void deps.prefs.getBoolValue().then((skipped) => {
      this.onboardingSkipped = skipped;
      this.notifyListeners();
    });
  }

  /** Starts the timer for what is left of the delay since the first paint. */
  initFunction(): void {
    const { clock, shownSince } = this.deps;
    const left = Math.max(0, shownSince + SPLASH_DELAY_MS - clock.now());
    this.cancelTimer = clock.setTimeout(() => void this.decide(), left);
  }

  private async decide(): Promise<void> {
    this.storedEmail = await this.deps.prefs.getValue(PrefKeys.userEmail);
    if (this.disposed) return;
    this.deps.open(splashTarget(this.storedEmail, this.onboardingSkipped));
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
