/*
 * Walks an album's tracks page by page from page 1, sending the album's own id with each request.
 * A non-empty page notifies listeners a second time once applied.
 */
import type { Albums } from "../../data/model/Albums";
import type { Media } from "../../data/model/Media";
import { PagedProvider } from "./PagedProvider";

export interface AlbumMediaSource {
  fetchAlbumMedia(albumId: string, page: number): Promise<readonly Media[] | undefined>;
}

/** The tracks of one album. */
export class AlbumDetailsProvider extends PagedProvider<Media> {
  constructor(
    repository: AlbumMediaSource,
    readonly album: Albums,
  ) {
    super({ firstPage: 1, notifyAgain: "nonEmpty" }, (page) => repository.fetchAlbumMedia(album.id, page));
  }
}
