import type { Albums } from "../../data/model/Albums";
import type { Media } from "../../data/model/Media";
import { PagedProvider } from "./PagedProvider";

export interface AlbumMediaSource {
  fetchAlbumMedia(albumId: string, page: number): Promise<readonly Media[] | undefined>;
}

/** The tracks of one album. */
export class AlbumDetailsProvider extends PagedProvider<Media> {
  constructor(
    private readonly repository: AlbumMediaSource,
    readonly album: Albums,
  ) {
    super({ firstPage: 1, notifyAgain: "nonEmpty" });
  }

  protected fetchPage(page: number): Promise<readonly Media[] | undefined> {
    return this.repository.fetchAlbumMedia(this.album.id, page);
  }
}
