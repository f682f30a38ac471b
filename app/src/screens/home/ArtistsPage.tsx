import type { Artists } from "../../data/model/Artists";
import { openPage } from "../../navigation/openPage";
import { NetworkImage } from "../../widgets/NetworkImage";
import { CardButton } from "./CardButton";

/** An artist tile: picture with a dark band holding the name and the track count; opens the artist's songs. */
export function ArtistsPage({ artist }: { artist: Artists }) {
  return (
    <CardButton className="artist-tile" onClick={() => void openPage("artistSongs", artist)}>
      <NetworkImage src={artist.image} className="artist-tile-image" />
      <span className="artist-tile-band">
        <span className="artist-tile-name">{artist.name}</span>
        <span className="artist-tile-count">{`${artist.numberOfMusic} Track`}</span>
      </span>
    </CardButton>
  );
}
