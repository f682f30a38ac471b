/** The frame's tab bodies other areas provide, each a lazy chunk loaded the first time its tab is chosen. */
import { lazyScreen } from "../../navigation/lazyScreen";
import { PendingBody } from "../../widgets/PendingScreen";

const GenreHomeScreen = lazyScreen(
  async () => (await import("../home/genre/GenreHomeScreen")).GenreHomeScreen,
);
const ArtistsDetailsScreen = lazyScreen(
  async () => (await import("../home/artist/ArtistsDetailsScreen")).ArtistsDetailsScreen,
);
const AllAlbumScreen = lazyScreen(async () => (await import("../home/album/AllAlbumScreen")).AllAlbumScreen);

export const tabBodies = {
  genre: () => <GenreHomeScreen />,
  profile: () => (
    <PendingBody
      title="Profile"
      description="Your profile: picture, name, liked artists and playlists, with album and song upload."
    />
  ),
  artists: () => <ArtistsDetailsScreen showAppBar={false} />,
  album: () => <AllAlbumScreen hideAppBar={true} />,
};
