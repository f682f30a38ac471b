import { ChangeNotifier } from "../ChangeNotifier";
import { RefreshController } from "./RefreshController";

/** How one list of the family differs from the common shape. */
export interface PagedOptions {
  /** The number `loadItems` asks for first. */
  readonly firstPage: number;
  /** The footer is released as soon as a load-more starts, before its answer. */
  readonly releaseFooterAtOnce?: boolean;
  /** One more notification after every answer, or only after a non-empty one. */
  readonly notifyAgain?: "always" | "nonEmpty";
}

/**
 * A list the service hands out page by page, shown in a pull-to-refresh list.
 * An empty page is the only end-of-list signal; the counter is never moved back
 * except by `loadItems`.
 *
 * Answers are applied in the order their requests were made, and an answer
 * whose request was overtaken by a newer `loadItems` is dropped: the service
 * may answer overlapping requests in any order, and the list must never show a
 * page twice or out of order.
 */
export class PagedProvider<T> extends ChangeNotifier {
  items: readonly T[] = [];
  page: number;
  readonly refreshController = new RefreshController();
  /** Rises with each `loadItems`; answers of an older round are stale. */
  private round = 0;
  /** Settles once the last requested page of this round has been applied. */
  private lastApplied: Promise<void> = Promise.resolve();

  /** `fetchPage` asks the service for one page; absent when the request failed. */
  protected constructor(
    private readonly options: PagedOptions,
    private readonly fetchPage: (page: number) => Promise<readonly T[] | undefined>,
  ) {
    super();
    this.page = options.firstPage;
  }

  loadItems(): void {
    this.refreshController.requestRefresh();
    this.page = this.options.firstPage;
    this.round += 1;
    this.lastApplied = Promise.resolve();
    // A load-more of the older round will never be applied: its footer spinner must not stay.
    if (this.refreshController.footer === "loading") this.refreshController.loadComplete();
    void this.fetchItems();
  }

  loadMoreItems(): void {
    this.page += 1;
    void this.fetchItems();
    if (this.options.releaseFooterAtOnce) this.refreshController.loadComplete();
    else this.refreshController.requestLoading();
  }

  /** Requests page `page` and applies its answer after those of earlier requests. */
  fetchItems(): Promise<void> {
    const page = this.page;
    const round = this.round;
    const answer = this.safeFetch(page);
    const applied = this.lastApplied.then(async () => {
      const list = await answer;
      if (round !== this.round || this.disposed) return;
      this.apply(page, list);
    });
    this.lastApplied = applied;
    return applied;
  }

  setItems(list: readonly T[]): void {
    this.items = [...list];
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  setMoreItems(list: readonly T[]): void {
    this.items = [...this.items, ...list];
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /** The header fails for the first page, the footer for a later one; the items stay. */
  setFetchError(page: number = this.page): void {
    if (page === this.options.firstPage) this.refreshController.refreshFailed();
    else this.refreshController.loadFailed();
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private apply(page: number, list: readonly T[] | undefined): void {
    if (list === undefined || list.length === 0) this.setFetchError(page);
    else if (page === this.options.firstPage) this.setItems(list);
    else this.setMoreItems(list);
    const again = this.options.notifyAgain;
    if (again === "always" || (again === "nonEmpty" && list !== undefined && list.length > 0))
      this.notifyListeners();
  }

  /** A thrown error or a malformed answer counts as a failed request. */
  private async safeFetch(page: number): Promise<readonly T[] | undefined> {
    try {
      return await this.fetchPage(page);
    } catch {
      return undefined;
    }
  }
}
