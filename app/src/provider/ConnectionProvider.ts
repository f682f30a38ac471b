import type { Connectivity } from "../platform/Connectivity";
import type { RequestOutcome } from "../platform/watchedHttpClient";
import { ChangeNotifier } from "./ChangeNotifier";

/**
 * Whether the app can reach the service, for the whole run: offline as soon as
 * the device says so or a request finds no network, and online again when the
 * device says so or the service answers. Holders that follow `onOnline` load
 * again then, so what failed or came from the saved answers is replaced.
 */
export class ConnectionProvider extends ChangeNotifier implements Pick<Connectivity, "onOnline"> {
  private offlineNow: boolean;
  private savedNow = false;
  private readonly backListeners = new Set<() => void>();
  private readonly stopFollowing: () => void;

  constructor(private readonly device: Connectivity) {
    super();
    this.offlineNow = !device.isOnline();
    const stopOnline = device.onOnline(() => this.back());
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

  /** Calls `listener` when the service can be reached again after it could not, or after saved answers were shown. */
  onOnline(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** What the HTTP client saw of one request. */
  requestEnded(outcome: RequestOutcome): void {
    if (outcome === "unreachable") this.lost();
    else if (outcome === "saved") this.showedSaved();
    // The service answering is a better word than the device's: it may say online with no route out.
    else if (this.offlineNow || this.savedNow) this.back();
  }

  override dispose(): void {
    this.stopFollowing();
    this.backListeners.clear();
    super.dispose();
  }

  private lost(): void {
    if (this.offlineNow) return;
    this.offlineNow = true;
    this.notifyListeners();
  }

  private showedSaved(): void {
    if (this.savedNow) return;
    this.savedNow = true;
    this.notifyListeners();
  }

  private back(): void {
    // An `online` event while the service still cannot be reached: the next request will tell.
    if (!this.device.isOnline()) return;
    const wasOut = this.offlineNow || this.savedNow;
    this.offlineNow = false;
    this.savedNow = false;
    if (!wasOut) return;
    this.notifyListeners();
    for (const listener of [...this.backListeners]) listener();
  }
}
