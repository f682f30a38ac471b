import { BookmarksProvider } from "../../provider/BookmarksProvider";
import { useWatch } from "../../registry/HolderScope";
import { VirtualList } from "../../widgets/VirtualList";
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
        <VirtualList
          rowsAlike
          items={holder.bookmarks}
          itemKey={(media) => media.id}
          estimateSize={78}
          label="Bookmarks"
          className="library-track-list library-track-list-flush"
          renderItem={(media) => <SongCategoryContent media={media} list={holder.bookmarks} />}
        />
      )}
    </LibraryPage>
  );
}
