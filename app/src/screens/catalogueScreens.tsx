/**
 * The catalogue's pages, each a lazy chunk: pushing one loads its code then.
 * Callers hand the element to the navigator (or show it as a tab body).
 */
import type { ReactNode } from "react";
import type { Albums } from "../data/model/Albums";
import type { Artists } from "../data/model/Artists";
import type { Genres } from "../data/model/Genres";
import type { Media } from "../data/model/Media";
import type { Moods } from "../data/model/Moods";
import { lazyScreen } from "../navigation/lazyScreen";
import { navigatorKey } from "../navigation/navigatorKey";

/**
 * These wrappers are made once, at module level. Made inside a builder or a component, each call
 * would give React a new component type, and the page would be mounted afresh with its state lost.
 * Each loader picks the named export out of the imported module, so renaming a screen means
 * changing it here as well.
 */
const AllAlbumScreen = lazyScreen(async () => (await import("./home/album/AllAlbumScreen")).AllAlbumScreen);
const AlbumDetailsScreen = lazyScreen(
  async () => (await import("./home/album/AlbumDetailsScreen")).AlbumDetailsScreen,
);
const ArtistsDetailsScreen = lazyScreen(
  async () => (await import("./home/artist/ArtistsDetailsScreen")).ArtistsDetailsScreen,
);
const ArtistsSongDetailsScreen = lazyScreen(
  async () => (await import("./home/artist/ArtistsSongDetailsScreen")).ArtistsSongDetailsScreen,
);
const MoodDetailsScreen = lazyScreen(
  async () => (await import("./home/moods/MoodDetailsScreen")).MoodDetailsScreen,
);
const MoodMediaScreen = lazyScreen(
  async () => (await import("./home/moods/MoodMediaScreen")).MoodMediaScreen,
);
const GenreHomeScreen = lazyScreen(
  async () => (await import("./home/genre/GenreHomeScreen")).GenreHomeScreen,
);
const GenreScreen = lazyScreen(async () => (await import("./home/genre/GenreScreen")).GenreScreen);
const MediaListView = lazyScreen(async () => (await import("./tracks/MediaListView")).MediaListView);
const SearchScreen = lazyScreen(async () => (await import("./search/SearchScreen")).SearchScreen);
const YoutubePlayer = lazyScreen(async () => (await import("./youtube_player/YoutubePlayer")).YoutubePlayer);
const VimeoPlayer = lazyScreen(async () => (await import("./vimeo_player/VimeoPlayer")).VimeoPlayer);

export const catalogueScreens = {
  // The flag hides the bar here, while the one for `artists` shows it: a tab body without its own
  // bar needs `allAlbums(true)` but `artists(false)`.
  allAlbums: (hideAppBar: boolean) => <AllAlbumScreen hideAppBar={hideAppBar} />,
  albumDetails: (album: Albums) => <AlbumDetailsScreen album={album} />,
  artists: (showAppBar: boolean) => <ArtistsDetailsScreen showAppBar={showAppBar} />,
  // The detail builders take the whole record, not an id, so the caller must already hold the one
  // it wants to show.
  artistSongs: (artist: Artists) => <ArtistsSongDetailsScreen artist={artist} />,
  moods: () => <MoodDetailsScreen />,
  moodMedia: (mood: Moods) => <MoodMediaScreen mood={mood} />,
  // Takes no argument, unlike `genre` below, which needs the one genre to show.
  genreTab: () => <GenreHomeScreen />,
  genre: (genre: Genres) => <GenreScreen genre={genre} />,
  tracks: (title: string, subtitle: string) => <MediaListView title={title} subtitle={subtitle} />,
  search: () => <SearchScreen />,
  youtube: (media: Media) => <YoutubePlayer media={media} />,
  vimeo: () => <VimeoPlayer />,
};

/** Pushes a page onto the root navigator (nothing happens before the root is built). */
export function openPage(page: ReactNode): void {
  // Takes a built element, such as `catalogueScreens.search()`, whereas the `openPage` of the
  // navigation folder is called with a route name; check which one a caller imports. The result of
  // the push is dropped, so a caller cannot wait for the page to close or get a value back from
  // it.
  void navigatorKey.current?.push(page);
}
