/** The bookmarked tracks in storage order, and whether a track is among them. */
import type { Media } from "../data/model/Media";
import type { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import { ChangeNotifier } from "./ChangeNotifier";
import type { Toasts } from "./ports";
import { reported } from "./reported";

const LOAD_FAILURE = "Couldn't load your bookmarks";

/** Where track `id` stands, or would stand, in a list in storage order (by id). */
function placeOf(list: readonly Media[], id: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((list[middle]?.id ?? id) < id) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class BookmarksProvider extends ChangeNotifier {
  private list: readonly Media[] = [];
  /** The bookmarked ids, so a card asks in constant time however long the list is. */
  private readonly ids = new Set<number>();
  /**
   * Whether `list` is what storage held at the last read: only then may a
   * change be shown by reading back the one track it touched. Reading all of
   * 10,000 rows again costs about 50 ms; one row, well under one.
   */
  private whole = false;
  /**
   * Answers are applied in the order their reads were issued, which is the
   * order the database ran them, so an earlier read never overwrites a later one.
   */
  private turn: Promise<unknown> = Promise.resolve();

  /** What another tab writes shows here too. */
  private readonly stopFollowing: () => void;

  constructor(
    private readonly db: SQLiteDbProvider,
    private readonly toasts: Toasts,
  ) {
    super();
    this.stopFollowing = db.onOtherTabChange(() => void this.getBookmarks());
    void this.getBookmarks();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  get bookmarks(): readonly Media[] {
    return this.list;
  }

  /** A failure is told to the listener and leaves the list as it was. */
  getBookmarks(): Promise<void> {
    return this.inTurn(this.db.getAllMediaBookmarks(), (list) => {
      this.list = list;
      this.ids.clear();
      for (const bookmark of list) this.ids.add(bookmark.id);
      this.whole = true;
    });
  }

  /** Replaces an earlier copy of the same track, then shows what was stored (not waited for). */
  async bookmarkMedia(media: Media): Promise<void> {
    if (await reported(this.toasts, "Couldn't save the bookmark", () => this.db.bookmarkMedia(media)))
      void this.readBack(media.id);
  }

  /**
   * The delete is not waited for: the connection runs statements in issue
   * order, so the read issued after it already sees the row gone, or still
   * there when the delete failed.
   */
  async unBookmarkMedia(media: Media): Promise<void> {
    void reported(this.toasts, "Couldn't remove the bookmark", () => this.db.deleteBookmarkedMedia(media.id));
    void this.readBack(media.id);
  }

  /** Answered from memory, without the database. */
  isMediaBookmarked(media: Media | undefined): boolean {
    return media !== undefined && this.ids.has(media.id);
  }

  /**
   * Shows what storage holds for track `id` after a change: its stored copy in
   * its place, or nothing. A list not known to be whole is read again entirely.
   */
  private readBack(id: number): Promise<void> {
    if (!this.whole) return this.getBookmarks();
    return this.inTurn(this.db.getMediaBookmark(id), (stored) => this.put(id, stored));
  }

  private put(id: number, stored: Media | undefined): void {
    const list = [...this.list];
    const place = placeOf(list, id);
    const present = list[place]?.id === id;
    if (stored) list.splice(place, present ? 1 : 0, stored);
    else if (present) list.splice(place, 1);
    this.list = list;
    if (stored) this.ids.add(id);
    else this.ids.delete(id);
  }

  /**
   * Applies `answer` once every earlier answer has been, then notifies. A read
   * that fails is told to the listener and leaves the list unsure, so the next
   * change reads it whole.
   */
  private inTurn<T>(answer: Promise<T>, apply: (answer: T) => void): Promise<void> {
    // Taken in its turn below; until then a failure must not count as unhandled.
    answer.catch(() => {});
    const applied = this.turn.then(async () => {
      const done = await reported(this.toasts, LOAD_FAILURE, async () => {
        apply(await answer);
        this.notifyListeners();
      });
      if (!done) this.whole = false;
    });
    this.turn = applied;
    return applied;
  }
}
