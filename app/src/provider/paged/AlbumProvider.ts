import type { Albums } from "../../data/model/Albums";
import { PagedProvider } from "./PagedProvider";

export interface AlbumSource {
  fetchAlbum(page: number): Promise<readonly Albums[] | undefined>;
}

/** All albums. The footer is free again as soon as a load-more starts. */
export class AlbumProvider extends PagedProvider<Albums> {
  constructor(repository: AlbumSource) {
    super({ firstPage: 1, releaseFooterAtOnce: true, notifyAgain: "always" }, (page) =>
      repository.fetchAlbum(page),
    );
  }
}
