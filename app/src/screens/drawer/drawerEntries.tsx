import { Bookmark, Download, ListMusic, Music, Smile } from "lucide-react";
import type { ReactNode } from "react";
import type { PageWithoutArgument } from "../../navigation/openPage";

/** The drawer's entries above the sign-in / sign-out one, top to bottom. */
export const drawerEntries: ReadonlyArray<{ title: string; icon: ReactNode; page: PageWithoutArgument }> = [
  { title: "Tracks", icon: <Music aria-hidden="true" />, page: "tracks" },
  { title: "Playlist", icon: <ListMusic aria-hidden="true" />, page: "drawerPlaylists" },
  { title: "Moods", icon: <Smile aria-hidden="true" />, page: "moods" },
  { title: "Downloads", icon: <Download aria-hidden="true" />, page: "downloads" },
  { title: "BookMarks", icon: <Bookmark aria-hidden="true" />, page: "bookmarks" },
];
