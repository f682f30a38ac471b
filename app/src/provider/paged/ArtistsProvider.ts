/*
 * Pages through the artists from page 1 on the shared defaults: the footer spins until the answer,
 * and no extra notification follows.
 */
import type { Artists } from "../../data/model/Artists";
import { PagedProvider } from "./PagedProvider";

export interface ArtistsSource {
  fetchArtists(page: number): Promise<readonly Artists[] | undefined>;
}

/** All artists. */
export class ArtistsProvider extends PagedProvider<Artists> {
  constructor(repository: ArtistsSource) {
    super({ firstPage: 1 }, (page) => repository.fetchArtists(page));
  }
}
