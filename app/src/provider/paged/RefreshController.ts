import { ChangeNotifier } from "../ChangeNotifier";

export type HeaderState = "idle" | "refreshing" | "completed" | "failed";
export type FooterState = "idle" | "canLoad" | "loading" | "failed";

/**
 * The state of a pull-to-refresh list: its refresh header and its load-more
 * footer. The holder marks results here; the list control draws from it and
 * moves the footer while the user drags.
 */
export class RefreshController extends ChangeNotifier {
  private headerState: HeaderState = "idle";
  private footerState: FooterState = "idle";
  /** What the footer showed before a drag made it "canLoad", to return to when the drag backs off. */
  private footerBeforeDrag: FooterState = "idle";

  get header(): HeaderState {
    return this.headerState;
  }

  get footer(): FooterState {
    return this.footerState;
  }

  /** The header shows its spinner, as a pull-down would leave it. */
  requestRefresh(): void {
    this.setHeader("refreshing");
  }

  refreshCompleted(): void {
    this.setHeader("completed");
  }

  refreshFailed(): void {
    this.setHeader("failed");
  }

  /** The completed or failed mark has been shown; the header folds away. */
  settleHeader(): void {
    if (this.headerState === "completed" || this.headerState === "failed") this.setHeader("idle");
  }

  /** The user pulled far enough up that releasing will load (or backed off again). */
  setCanLoad(canLoad: boolean): void {
    if (this.footerState === "loading") return;
    if (canLoad && this.footerState !== "canLoad") {
      this.footerBeforeDrag = this.footerState;
      this.setFooter("canLoad");
    } else if (!canLoad && this.footerState === "canLoad") this.setFooter(this.footerBeforeDrag);
  }

  requestLoading(): void {
    this.setFooter("loading");
  }

  loadComplete(): void {
    this.setFooter("idle");
  }

  loadFailed(): void {
    this.setFooter("failed");
  }

  private setHeader(state: HeaderState): void {
    if (this.headerState === state) return;
    this.headerState = state;
    this.notifyListeners();
  }

  private setFooter(state: FooterState): void {
    if (this.footerState === state) return;
    this.footerState = state;
    this.notifyListeners();
  }
}
