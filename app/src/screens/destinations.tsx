/**
 * Pages that screens of the shell open but that other areas provide. Each
 * stays a page saying what will be there until its screen lands; then the
 * function returns that screen (lazily loaded) and every caller follows.
 */
import type { ReactNode } from "react";
import type { Albums } from "../data/model/Albums";
import type { Artists } from "../data/model/Artists";
import type { Moods } from "../data/model/Moods";
import { PendingBody, PendingScreen } from "../widgets/PendingScreen";
import { catalogueScreens } from "./catalogueScreens";

const pending = (title: string, description: string): ReactNode => (
  <PendingScreen title={title} description={description} />
);

export const destinations = {
  tracks: () => catalogueScreens.tracks("Tracks", "New Audios from all categories"),
  drawerPlaylists: () => pending("Playlist", "Your playlists, with their tracks, to clear or delete."),
  moods: () => catalogueScreens.moods(),
  downloads: () =>
    pending("Downloads", "The tracks you downloaded, to play offline, pause, resume or delete."),
  bookmarks: () => pending("BookMarks", "The tracks you bookmarked, to play as one queue."),
  signUp: () => pending("Sign up", "Creating an account with your name, e-mail or phone and a password."),
  search: () => catalogueScreens.search(),
  artists: () => catalogueScreens.artists(false),
  artistSongs: (artist: Artists) => catalogueScreens.artistSongs(artist),
  moodMedia: (mood: Moods) => catalogueScreens.moodMedia(mood),
  allAlbums: () => catalogueScreens.allAlbums(false),
  albumDetails: (album: Albums) => catalogueScreens.albumDetails(album),
};

/** Tab bodies of the main frame that other areas provide. */
export const tabBodies = {
  genre: () => catalogueScreens.genreTab(),
  profile: () => (
    <PendingBody
      title="Profile"
      description="Your profile: picture, name, liked artists and playlists, with album and song upload."
    />
  ),
  artists: () => catalogueScreens.artists(false),
  album: () => catalogueScreens.allAlbums(true),
};
