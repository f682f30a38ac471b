/**
 * Every page the app pushes, declared once: its key, the argument it opens
 * with, and how it draws. Screens and widgets open them with `openPage(key,
 * argument)` from `navigation/`, so no screen imports another area's screen.
 * Each screen is a lazy chunk: its code loads the first time it is opened (the
 * frame's while the splash shows).
 */
import type { Albums } from "./data/model/Albums";
import type { Artists } from "./data/model/Artists";
import type { Comments } from "./data/model/Comments";
import type { CommentsArgument } from "./data/model/CommentsArgument";
import type { Downloads } from "./data/model/Downloads";
import type { Genres } from "./data/model/Genres";
import type { Media } from "./data/model/Media";
import type { Moods } from "./data/model/Moods";
import type { Playlists } from "./data/model/Playlists";
import type { Profile } from "./data/model/Profile";
import { lazyScreen } from "./navigation/lazyScreen";
import type { PagePreloads, PageTable } from "./navigation/openPage";
import type { HomeProvider } from "./provider/HomeProvider";
import type { ProfileProvider } from "./provider/ProfileProvider";
import { LazyFrame } from "./screens/bottom_nav/LazyFrame";
import type { PlayMedia } from "./screens/home/playMedia";

/** Each page's key and the argument it opens with (`undefined`: none). */
export interface PageArguments {
  /** The main frame: tabs, drawer, mini player. */
  frame: undefined;
  loginOptions: undefined;
  signUp: undefined;
  /** The three steps of password recovery. */
  forgetPassword: undefined;
  verification: undefined;
  resetPassword: undefined;
  /** Edits the profile held by the frame's holder; closes with the profile as loaded again after a saved update. */
  profileEdit: { readonly profile: Profile; readonly provider: ProfileProvider };
  /** Album creation and song upload, opened from the profile's floating button. */
  addAlbum: undefined;
  songUpload: undefined;
  /** The song upload's second step: title and choices. */
  songUploadFinal: undefined;
  tracks: undefined;
  search: undefined;
  drawerPlaylists: undefined;
  bookmarks: undefined;
  /** From a track's menu: the new download it was opened for; from the drawer: none. */
  downloads: Downloads | undefined;
  moods: undefined;
  moodMedia: Moods;
  /** The artists screen as a page, with its title bar. */
  artists: undefined;
  artistSongs: Artists;
  /** The all-albums screen with its "Album" title bar. */
  allAlbums: undefined;
  albumDetails: Albums;
  genre: Genres;
  playlistMedia: Playlists;
  addToPlaylist: Media;
  recommendedPlaylist: { readonly home: HomeProvider; readonly play: PlayMedia };
  youtube: Media;
  vimeo: undefined;
  /** The Home tab screen alone, without the frame: what an unknown route name opens. */
  home: undefined;
  "/AudioPlayerNewPage": undefined;
  "/SignInScreen": undefined;
  "/comments": CommentsArgument;
  /** A comment's replies: the comment and its reply count; it is popped with the new count. */
  "/replies": CommentsArgument<Comments>;
}

const LoginOptionScreen = lazyScreen(
  async () => (await import("./screens/auth/LoginOptionScreen")).LoginOptionScreen,
);
const SignInScreen = lazyScreen(async () => (await import("./screens/auth/SignInScreen")).SignInScreen);
const SignUpScreen = lazyScreen(async () => (await import("./screens/auth/SignUpScreen")).SignUpScreen);
const ForgetPasswordScreen = lazyScreen(
  async () => (await import("./screens/auth/ForgetPasswordScreen")).ForgetPasswordScreen,
);
const VerificationScreen = lazyScreen(
  async () => (await import("./screens/auth/VerificationScreen")).VerificationScreen,
);
const ResetPassword = lazyScreen(async () => (await import("./screens/auth/ResetPassword")).ResetPassword);
const ProfileEditScreen = lazyScreen(
  async () => (await import("./screens/profile/ProfileEditScreen")).ProfileEditScreen,
);
const AddAlbumScreen = lazyScreen(
  async () => (await import("./screens/profile/AddAlbumScreen")).AddAlbumScreen,
);
const SongUploadScreen = lazyScreen(
  async () => (await import("./screens/profile/SongUploadScreen")).SongUploadScreen,
);
const SongUploadScreenFinal = lazyScreen(
  async () => (await import("./screens/profile/SongUploadScreenFinal")).SongUploadScreenFinal,
);
const MediaListView = lazyScreen(async () => (await import("./screens/tracks/MediaListView")).MediaListView);
const SearchScreen = lazyScreen(async () => (await import("./screens/search/SearchScreen")).SearchScreen);
const DrawerPlaylistScreen = lazyScreen(
  async () => (await import("./screens/drawer/DrawerPlaylistScreen")).DrawerPlaylistScreen,
);
const BookmarksScreen = lazyScreen(
  async () => (await import("./screens/drawer/BookmarksScreen")).BookmarksScreen,
);
const DownloaderPage = lazyScreen(
  async () => (await import("./screens/downloader/DownloaderPage")).DownloaderPage,
);
const MoodDetailsScreen = lazyScreen(
  async () => (await import("./screens/home/moods/MoodDetailsScreen")).MoodDetailsScreen,
);
const MoodMediaScreen = lazyScreen(
  async () => (await import("./screens/home/moods/MoodMediaScreen")).MoodMediaScreen,
);
const ArtistsDetailsScreen = lazyScreen(
  async () => (await import("./screens/home/artist/ArtistsDetailsScreen")).ArtistsDetailsScreen,
);
const ArtistsSongDetailsScreen = lazyScreen(
  async () => (await import("./screens/home/artist/ArtistsSongDetailsScreen")).ArtistsSongDetailsScreen,
);
const AllAlbumScreen = lazyScreen(
  async () => (await import("./screens/home/album/AllAlbumScreen")).AllAlbumScreen,
);
const AlbumDetailsScreen = lazyScreen(
  async () => (await import("./screens/home/album/AlbumDetailsScreen")).AlbumDetailsScreen,
);
const GenreScreen = lazyScreen(async () => (await import("./screens/home/genre/GenreScreen")).GenreScreen);
const PlaylistMediaScreen = lazyScreen(
  async () => (await import("./screens/home/playlist/PlaylistMediaScreen")).PlaylistMediaScreen,
);
const AddPlaylistScreen = lazyScreen(
  async () => (await import("./screens/home/playlist/AddPlaylistScreen")).AddPlaylistScreen,
);
const RecommendedPlaylistSellAll = lazyScreen(
  async () => (await import("./screens/home/RecommendedPlaylistSellAll")).RecommendedPlaylistSellAll,
);
const YoutubePlayer = lazyScreen(
  async () => (await import("./screens/youtube_player/YoutubePlayer")).YoutubePlayer,
);
const VimeoPlayer = lazyScreen(async () => (await import("./screens/vimeo_player/VimeoPlayer")).VimeoPlayer);
const StandaloneHomeScreen = lazyScreen(
  async () => (await import("./screens/home/HomeScreen")).StandaloneHomeScreen,
);
const AudioPlayerNewPage = lazyScreen(
  async () => (await import("./screens/home/now_playing/AudioPlayerNewPage")).AudioPlayerNewPage,
);
const CommentsScreen = lazyScreen(
  async () => (await import("./screens/comments/CommentsScreen")).CommentsScreen,
);
const RepliesScreen = lazyScreen(
  async () => (await import("./screens/comments/RepliesScreen")).RepliesScreen,
);

/** The drawer's pages, fetched while the drawer is open so a tap draws its page at once. */
export const pagePreloads: PagePreloads = {
  tracks: MediaListView.preload,
  drawerPlaylists: DrawerPlaylistScreen.preload,
  moods: MoodDetailsScreen.preload,
  downloads: DownloaderPage.preload,
  bookmarks: BookmarksScreen.preload,
};

export const pages: PageTable = {
  frame: () => <LazyFrame />,
  loginOptions: () => <LoginOptionScreen />,
  signUp: () => <SignUpScreen />,
  forgetPassword: () => <ForgetPasswordScreen />,
  verification: () => <VerificationScreen />,
  resetPassword: () => <ResetPassword />,
  profileEdit: ({ profile, provider }) => <ProfileEditScreen profile={profile} provider={provider} />,
  addAlbum: () => <AddAlbumScreen />,
  songUpload: () => <SongUploadScreen />,
  songUploadFinal: () => <SongUploadScreenFinal />,
  tracks: () => <MediaListView title="Tracks" subtitle="New Audios from all categories" />,
  search: () => <SearchScreen />,
  drawerPlaylists: () => <DrawerPlaylistScreen />,
  bookmarks: () => <BookmarksScreen />,
  downloads: (record) => <DownloaderPage platform="other" record={record} />,
  moods: () => <MoodDetailsScreen />,
  moodMedia: (mood) => <MoodMediaScreen mood={mood} />,
  // Pushed as a page, the artists screen keeps its title bar: without one a page has no way back on phones without a back key.
  artists: () => <ArtistsDetailsScreen showAppBar={true} />,
  artistSongs: (artist) => <ArtistsSongDetailsScreen artist={artist} />,
  allAlbums: () => <AllAlbumScreen hideAppBar={false} />,
  albumDetails: (album) => <AlbumDetailsScreen album={album} />,
  genre: (genre) => <GenreScreen genre={genre} />,
  playlistMedia: (playlist) => <PlaylistMediaScreen playlist={playlist} />,
  addToPlaylist: (media) => <AddPlaylistScreen media={media} />,
  recommendedPlaylist: ({ home, play }) => <RecommendedPlaylistSellAll home={home} play={play} />,
  youtube: (media) => <YoutubePlayer media={media} />,
  vimeo: () => <VimeoPlayer />,
  home: () => <StandaloneHomeScreen />,
  "/AudioPlayerNewPage": () => <AudioPlayerNewPage />,
  "/SignInScreen": () => <SignInScreen />,
  "/comments": (argument) => <CommentsScreen argument={argument} />,
  "/replies": (argument) => <RepliesScreen argument={argument} />,
};
