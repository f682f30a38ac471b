/*
 * Lays the bookmarks out as a horizontal strip, reading them from a holder it watches but does not
 * create. An empty list is replaced by a line of text, so the strip is mounted only with at least
 * one card. Each card also gets the full array, in the order drawn.
 */
import { BookmarksProvider } from "../../../provider/BookmarksProvider";
import { useWatch } from "../../../registry/HolderScope";
import { VirtualList } from "../../../widgets/VirtualList";
import { MyBookmarkContent } from "./MyBookmarkContent";
import "../playlist/playlist.css";
import "./bookmark.css";

/** The home dashboard's "My bookmark" section. */
export function MyBookmarkScreen() {
  const holder = useWatch(BookmarksProvider);
  // One read serves the empty check, the strip and the cards, so they agree within a draw.
  const bookmarks = holder.bookmarks;
  return (
    <section className="library-section bookmarks-section" aria-labelledby="my-bookmark">
      <h2 className="library-section-heading bookmarks-heading" id="my-bookmark">
        My bookmark
        <img src="/assets/images/headphone_handaler.png" alt="" className="library-section-icon" />
      </h2>
      {bookmarks.length === 0 ? (
        <p className="library-section-empty">No bookmarks added</p>
      ) : (
        <VirtualList
          horizontal
          rowsAlike
          items={bookmarks}
          itemKey={(media) => media.id}
          estimateSize={127}
          label="My bookmark"
          className="bookmark-cards"
          itemClassName="bookmark-card"
          renderItem={(media) => <MyBookmarkContent media={media} list={bookmarks} />}
        />
      )}
    </section>
  );
}
