/**
 * Pages that the shell's screens (frame, drawer, dashboard, login options)
 * open but other areas provide. One that has not landed yet is a page saying
 * what will be there; when it lands, its entry here returns the screen and
 * every caller follows.
 */
import type { Albums } from "../data/model/Albums";
import type { Artists } from "../data/model/Artists";
import type { Moods } from "../data/model/Moods";
import { lazyScreen } from "../navigation/lazyScreen";
import { catalogueScreens } from "./catalogueScreens";
import { downloaderPage } from "./downloader/downloaderScreens";

const DrawerPlaylistScreen = lazyScreen(
  async () => (await import("./drawer/DrawerPlaylistScreen")).DrawerPlaylistScreen,
);
const ProfileNew = lazyScreen(async () => (await import("./profile/ProfileNew")).ProfileNew);
const SignUpScreen = lazyScreen(async () => (await import("./auth/SignUpScreen")).SignUpScreen);
const BookmarksScreen = lazyScreen(async () => (await import("./drawer/BookmarksScreen")).BookmarksScreen);

export const destinations = {
  tracks: () => catalogueScreens.tracks("Tracks", "New Audios from all categories"),
  drawerPlaylists: () => <DrawerPlaylistScreen />,
  moods: () => catalogueScreens.moods(),
  downloads: () => downloaderPage(),
  bookmarks: () => <BookmarksScreen />,
  signUp: () => <SignUpScreen />,
  search: () => catalogueScreens.search(),
  /** Pushed as a page, the artists screen keeps its title bar: without one a page has no way back on phones without a back key. */
  artists: () => catalogueScreens.artists(true),
  artistSongs: (artist: Artists) => catalogueScreens.artistSongs(artist),
  moodMedia: (mood: Moods) => catalogueScreens.moodMedia(mood),
  /** The all-albums screen with its "Album" title bar. */
  allAlbums: () => catalogueScreens.allAlbums(false),
  albumDetails: (album: Albums) => catalogueScreens.albumDetails(album),
};

/** Tab bodies of the main frame that other areas provide. */
export const tabBodies = {
  genre: () => catalogueScreens.genreTab(),
  profile: () => <ProfileNew />,
  artists: () => catalogueScreens.artists(false),
  album: () => catalogueScreens.allAlbums(true),
};
