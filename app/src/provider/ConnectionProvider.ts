import type { Clock } from "../platform/Clock";
import type { Connectivity } from "../platform/Connectivity";
import type { RequestOutcome } from "../platform/watchedHttpClient";
import { ChangeNotifier } from "./ChangeNotifier";

/** When the device said it is back but requests still find no way out, holders try again after these waits; the last repeats. */
export const RETRY_WAITS_MS: readonly number[] = [2000, 4000, 8000, 16_000, 30_000];

/**
 * Whether the app can reach the service, for the whole run: offline as soon as
 * the device says so or a request finds no network, and online again when the
 * device says so or the service answers. Holders that follow `onOnline` load
 * again then, and, should requests still find no way out after the device
 * said it is back (its word may come before the route does), after growing
 * waits, so what failed or came from the saved answers is replaced once it can be.
 */
export class ConnectionProvider extends ChangeNotifier implements Pick<Connectivity, "onOnline"> {
  private offlineNow: boolean;
  private savedNow = false;
  private readonly backListeners = new Set<() => void>();
  private readonly stopFollowing: () => void;
  private stopWaiting = () => {};
  private waiting = false;
  private tries = 0;
  /** The device said it is back and the service has not answered since. */
  private recovering = false;

  constructor(
    private readonly device: Connectivity,
    private readonly clock: Clock,
  ) {
    super();
    this.offlineNow = !device.isOnline();
    const stopOnline = device.onOnline(() => this.deviceBack());
    const stopOffline = device.onOffline(() => this.lost());
    this.stopFollowing = () => {
      stopOnline();
      stopOffline();
    };
  }

  /** No network, as far as the app knows. */
  get offline(): boolean {
    return this.offlineNow;
  }

  /** Some of what is shown came from the saved answers, not fresh from the service. */
  get showingSaved(): boolean {
    return this.savedNow;
  }

  /** Calls `listener` when the service may be reachable again after it was not. */
  onOnline(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** What the HTTP client saw of one request. */
  requestEnded(outcome: RequestOutcome): void {
    if (outcome === "unreachable") this.lost();
    else if (outcome === "saved") this.showedSaved();
    else this.answered();
  }

  override dispose(): void {
    this.stopFollowing();
    this.stopWaiting();
    this.backListeners.clear();
    super.dispose();
  }

  private lost(): void {
    if (this.offlineNow) return;
    this.offlineNow = true;
    if (this.recovering) this.tryLater();
    this.notifyListeners();
  }

  private showedSaved(): void {
    // A saved answer after the device said it is back means the service worker still found no way
    // out and fell back on what it kept: the holders must try again, as after a failure.
    if (this.recovering && !this.waiting) this.tryLater();
    if (this.savedNow) return;
    this.savedNow = true;
    this.notifyListeners();
  }

  /** The service answered: whatever was out of date can be fetched now. */
  private answered(): void {
    const wasOffline = this.offlineNow;
    this.recovering = false;
    if (!wasOffline && !this.savedNow) return;
    this.offlineNow = false;
    this.savedNow = false;
    this.stopWaiting();
    this.notifyListeners();
    if (wasOffline) this.callBack();
  }

  /** Taken at its word until a request says otherwise, so the line goes with the network's return. */
  private deviceBack(): void {
    if (!this.offlineNow) return;
    this.offlineNow = false;
    this.recovering = true;
    this.tries = 0;
    this.stopWaiting();
    this.notifyListeners();
    this.callBack();
  }

  /** Asks the holders to try again after the next wait, for as long as the app is offline and the device online. */
  private tryLater(): void {
    this.stopWaiting();
    const wait = RETRY_WAITS_MS[Math.min(this.tries, RETRY_WAITS_MS.length - 1)] ?? 0;
    this.tries += 1;
    const cancel = this.clock.setTimeout(() => {
      this.waiting = false;
      if (!this.offlineNow && !this.recovering) return;
      this.tryLater();
      if (this.device.isOnline()) this.callBack();
    }, wait);
    this.waiting = true;
    this.stopWaiting = () => {
      cancel();
      this.waiting = false;
    };
  }

  private callBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
