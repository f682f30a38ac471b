/*
 * Feeds moods to the shared paging from page 1; with no further options, a load-more keeps its
 * footer loading until answered.
 */
import type { Moods } from "../../data/model/Moods";
import { PagedProvider } from "./PagedProvider";

export interface MoodsSource {
  fetchMoods(page: number): Promise<readonly Moods[] | undefined>;
}

/** All moods. */
export class MoodsProvider extends PagedProvider<Moods> {
  constructor(repository: MoodsSource) {
    super({ firstPage: 1 }, (page) => repository.fetchMoods(page));
  }
}
