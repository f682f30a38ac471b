import { BookmarksProvider } from "../../provider/BookmarksProvider";
import { useWatch } from "../../registry/HolderScope";
import { SongRows } from "../category/SongRows";
import { LibraryPage } from "../home/playlist/LibraryPage";

/** Every bookmark as a track row; a tap plays the bookmarks from that track. */
export function BookmarksScreen() {
  const holder = useWatch(BookmarksProvider);
  return (
    <LibraryPage title="Bookmarks">
      {holder.bookmarks.length === 0 ? (
        <p className="library-empty">No item to display</p>
      ) : (
        <SongRows
          tracks={holder.bookmarks}
          label="Bookmarks"
          className="library-track-list library-track-list-flush"
        />
      )}
    </LibraryPage>
  );
}
