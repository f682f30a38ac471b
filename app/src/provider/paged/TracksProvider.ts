import type { Media } from "../../data/model/Media";
import { PagedProvider } from "./PagedProvider";

export interface TracksSource {
  fetchItems(page: number): Promise<readonly Media[] | undefined>;
}

/** All tracks of the catalogue. */
export class TracksProvider extends PagedProvider<Media> {
  constructor(private readonly repository: TracksSource) {
    super({ firstPage: 1 });
  }

  protected fetchPage(page: number): Promise<readonly Media[] | undefined> {
    return this.repository.fetchItems(page);
  }
}
