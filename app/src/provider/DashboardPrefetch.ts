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

  /**
   * A source whose first load is the early request, once, when one was sent and
   * not yet taken; every other load (a reload after a failure) asks `source`.
   */
  take(source: DashboardSource): DashboardSource {
    let answer = this.early;
    this.early = undefined;
    return {
      fetchDashBoard: () => {
        const first = answer;
        answer = undefined;
        return first ?? source.fetchDashBoard();
      },
    };
  }
}
