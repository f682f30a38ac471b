import { BookmarksProvider } from "../../provider/BookmarksProvider";
import { useWatch } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { SongCategoryContent } from "../category/SongCategoryContent";
import "../home/playlist/playlist.css";

/** Every bookmark as a track row; a tap plays the bookmarks from that track. */
export function BookmarksScreen() {
  const holder = useWatch(BookmarksProvider);
  return (
    <section className="library-page" aria-label="Bookmarks">
      <AppBar title="Bookmarks" />
      <div className="library-page-body">
        {holder.bookmarks.length === 0 ? (
          <p className="library-empty">No item to display</p>
        ) : (
          <div className="library-track-list library-track-list-flush">
            {holder.bookmarks.map((media) => (
              <SongCategoryContent key={media.id} media={media} list={holder.bookmarks} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

export default BookmarksScreen;
