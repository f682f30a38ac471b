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

const pending = (title: string, description: string): ReactNode => (
  <PendingScreen title={title} description={description} />
);

export const destinations = {
  tracks: () =>
    pending("Tracks", "New Audios from all categories: every track of the catalogue, newest first."),
  drawerPlaylists: () => pending("Playlist", "Your playlists, with their tracks, to clear or delete."),
  moods: () => pending("Moods", "Every mood of the catalogue as a grid; a mood opens its tracks."),
  downloads: () =>
    pending("Downloads", "The tracks you downloaded, to play offline, pause, resume or delete."),
  bookmarks: () => pending("BookMarks", "The tracks you bookmarked, to play as one queue."),
  signUp: () => pending("Sign up", "Creating an account with your name, e-mail or phone and a password."),
  search: () => pending("Search", "Search tracks by title, artist or album as you type."),
  artists: () => pending("Artists", "Every artist of the catalogue; an artist opens their songs."),
  artistSongs: (artist: Artists) => pending(artist.name, `The songs of ${artist.name}.`),
  moodMedia: (mood: Moods) => pending(mood.name ?? "Mood", "The tracks of this mood."),
  allAlbums: () => pending("Album", "Every album of the catalogue; an album opens its tracks."),
  albumDetails: (album: Albums) => pending(album.name ?? "Album", "The tracks of this album."),
};

/** Tab bodies of the main frame that other areas provide. */
export const tabBodies = {
  genre: () => <PendingBody title="Genre" description="The genres of the catalogue, each with its tracks." />,
  profile: () => (
    <PendingBody
      title="Profile"
      description="Your profile: picture, name, liked artists and playlists, with album and song upload."
    />
  ),
  artists: () => (
    <PendingBody title="Artists" description="Every artist of the catalogue; an artist opens their songs." />
  ),
  album: () => (
    <PendingBody title="Album" description="Every album of the catalogue; an album opens its tracks." />
  ),
};
