/** The frame's tab bodies other areas provide, each a lazy chunk loaded the first time its tab is chosen. */
import { lazyScreen } from "../../navigation/lazyScreen";

const GenreHomeScreen = lazyScreen(
  async () => (await import("../home/genre/GenreHomeScreen")).GenreHomeScreen,
);
const ArtistsDetailsScreen = lazyScreen(
  async () => (await import("../home/artist/ArtistsDetailsScreen")).ArtistsDetailsScreen,
);
const ProfileNew = lazyScreen(async () => (await import("../profile/ProfileNew")).ProfileNew);
const AllAlbumScreen = lazyScreen(async () => (await import("../home/album/AllAlbumScreen")).AllAlbumScreen);

export const tabBodies = {
  genre: () => <GenreHomeScreen />,
  profile: () => <ProfileNew />,
  artists: () => <ArtistsDetailsScreen showAppBar={false} />,
  album: () => <AllAlbumScreen hideAppBar={true} />,
};
