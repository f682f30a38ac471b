import type { HomeModel } from "../data/model/HomeModel";
import type { DashboardSource } from "./HomeProvider";

/**
 * The dashboard request of a returning listener, sent while the splash is
 * still up. The first frame takes its answer instead of asking again, so the
 * service still sees one request per frame; later frames ask for themselves.
 */
export class DashboardPrefetch {
  private early: Promise<HomeModel | undefined> | undefined;

  /** Sends the request once; later calls do nothing until the answer is taken. */
  start(source: DashboardSource): void {
    if (this.early) return;
    const answer = source.fetchDashBoard();
    // Nobody may ever take it (the frame might not open): a failure must not go unhandled.
    answer.catch(() => {});
    this.early = answer;
  }

  /** The early request as a one-shot source, once; undefined when none was sent or it was taken. */
  take(): DashboardSource | undefined {
    const answer = this.early;
    this.early = undefined;
    return answer && { fetchDashBoard: () => answer };
  }
}
