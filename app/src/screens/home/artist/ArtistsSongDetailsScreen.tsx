/*
 * Binds one artist to the shared track-list layout. The holder is built from the repository and
 * the artist, while the picture and first heading line are read straight from the record, so they
 * need no loading of their own.
 */
import type { Artists } from "../../../data/model/Artists";
import { ArtistDetailsProvider } from "../../../provider/paged/ArtistDetailsProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { TrackListScreen } from "../../category/TrackListScreen";

/** One artist: picture, name, the word "Artist", then their tracks. */
export function ArtistsSongDetailsScreen({ artist }: { artist: Artists }) {
  const holder = useScreenHolder(
    ArtistDetailsProvider,
    (app) => new ArtistDetailsProvider(app.repository(), artist),
  );
  return (
    <TrackListScreen
      holder={holder}
      picture={artist.image}
      lines={[artist.name, "Artist"]}
      badge={<span className="following-label">Following</span>}
    />
  );
}
