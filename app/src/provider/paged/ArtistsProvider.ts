import type { Artists } from "../../data/model/Artists";
import { PagedProvider } from "./PagedProvider";

export interface ArtistsSource {
  fetchArtists(page: number): Promise<readonly Artists[] | undefined>;
}

/** All artists. */
export class ArtistsProvider extends PagedProvider<Artists> {
  constructor(private readonly repository: ArtistsSource) {
    super({ firstPage: 1 });
  }

  protected fetchPage(page: number): Promise<readonly Artists[] | undefined> {
    return this.repository.fetchArtists(page);
  }
}
