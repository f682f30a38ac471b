/*
 * Pages through an artist's tracks from page 1, turning the artist's id into text for each
 * request. A page with tracks in it notifies listeners once more after being applied.
 */
import type { Artists } from "../../data/model/Artists";
import type { Media } from "../../data/model/Media";
import { PagedProvider } from "./PagedProvider";

export interface ArtistMediaSource {
  fetchArtisMedia(artistId: string, page: number): Promise<readonly Media[] | undefined>;
}

/** The tracks of one artist. */
export class ArtistDetailsProvider extends PagedProvider<Media> {
  constructor(
    repository: ArtistMediaSource,
    readonly artist: Artists,
  ) {
    super({ firstPage: 1, notifyAgain: "nonEmpty" }, (page) =>
      repository.fetchArtisMedia(String(artist.id), page),
    );
  }
}
