/*
 * Feeds the catalogue's tracks to the shared paging from page 1, using neither the early footer
 * release nor the repeated notification.
 */
import type { Media } from "../../data/model/Media";
import { PagedProvider } from "./PagedProvider";

export interface TracksSource {
  fetchItems(page: number): Promise<readonly Media[] | undefined>;
}

/** All tracks of the catalogue. */
export class TracksProvider extends PagedProvider<Media> {
  constructor(repository: TracksSource) {
    super({ firstPage: 1 }, (page) => repository.fetchItems(page));
  }
}
