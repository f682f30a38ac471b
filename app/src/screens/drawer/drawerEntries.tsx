import { Bookmark, Download, ListMusic, Music, Smile } from "lucide-react";
import type { ReactNode } from "react";
import { destinations } from "../destinations";

/** The drawer's entries above the sign-in / sign-out one, top to bottom. */
export const drawerEntries: ReadonlyArray<{ title: string; icon: ReactNode; page: () => ReactNode }> = [
  { title: "Tracks", icon: <Music aria-hidden="true" />, page: destinations.tracks },
  { title: "Playlist", icon: <ListMusic aria-hidden="true" />, page: destinations.drawerPlaylists },
  { title: "Moods", icon: <Smile aria-hidden="true" />, page: destinations.moods },
  { title: "Downloads", icon: <Download aria-hidden="true" />, page: destinations.downloads },
  { title: "BookMarks", icon: <Bookmark aria-hidden="true" />, page: destinations.bookmarks },
];
