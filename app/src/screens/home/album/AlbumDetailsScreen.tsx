import type { Albums } from "../../../data/model/Albums";
import { AlbumDetailsProvider } from "../../../provider/paged/AlbumDetailsProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { TrackListScreen } from "../../category/TrackListScreen";

/** One album: its cover, name, artist and count, then its tracks. */
export function AlbumDetailsScreen({ album }: { album: Albums }) {
  const holder = useScreenHolder(
    AlbumDetailsProvider,
    (app) => new AlbumDetailsProvider(app.repository(), album),
  );
  return (
    <TrackListScreen
      holder={holder}
      picture={album.thumbnail}
      lines={[
        album.name ?? "",
        album.artist ?? "",
        // The count is the service's text: isolated, a direction control in it cannot turn "Songs" round.
        <>
          <bdi>{album.mediaCount}</bdi> Songs
        </>,
      ]}
    />
  );
}
