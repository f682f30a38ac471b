import { BookmarksProvider } from "../../provider/BookmarksProvider";
import { useWatch } from "../../registry/HolderScope";
import { SongCategoryContent } from "../category/SongCategoryContent";
import { LibraryPage } from "../home/playlist/LibraryPage";

/** Every bookmark as a track row; a tap plays the bookmarks from that track. */
export function BookmarksScreen() {
  const holder = useWatch(BookmarksProvider);
  return (
    <LibraryPage title="Bookmarks">
      {holder.bookmarks.length === 0 ? (
        <p className="library-empty">No item to display</p>
      ) : (
        <div className="library-track-list library-track-list-flush">
          {holder.bookmarks.map((media) => (
            <SongCategoryContent key={media.id} media={media} list={holder.bookmarks} />
          ))}
        </div>
      )}
    </LibraryPage>
  );
}
