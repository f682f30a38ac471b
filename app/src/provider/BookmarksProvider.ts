/** The bookmarked tracks in storage order, and whether a track is among them. */
import type { Media } from "../data/model/Media";
import type { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import { ChangeNotifier } from "./ChangeNotifier";
import type { Toasts } from "./ports";
import { reported } from "./reported";

export class BookmarksProvider extends ChangeNotifier {
  private list: readonly Media[] = [];
  /** The bookmarked ids, so a card asks in constant time however long the list is. */
  private ids: ReadonlySet<number> = new Set();
  /** Reloads started, and the latest of them whose answer is shown. */
  private reloadsIssued = 0;
  private reloadShown = 0;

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

  /**
   * A failure is told to the listener and leaves the list as it was. Reads run
   * in the order issued, so one issued later saw a newer list: once its answer
   * is shown, an earlier read's answer arriving late is dropped.
   */
  async getBookmarks(): Promise<void> {
    const reload = ++this.reloadsIssued;
    await reported(this.toasts, "Couldn't load your bookmarks", async () => {
      const list = await this.db.getAllMediaBookmarks();
      if (reload < this.reloadShown) return;
      this.reloadShown = reload;
      this.list = list;
      this.ids = new Set(list.map((bookmark) => bookmark.id));
      this.notifyListeners();
    });
  }

  /** Replaces an earlier copy of the same track, then reads the list again (not waited for). */
  async bookmarkMedia(media: Media): Promise<void> {
    if (await reported(this.toasts, "Couldn't save the bookmark", () => this.db.bookmarkMedia(media)))
      void this.getBookmarks();
  }

  /**
   * The delete is not waited for: the connection runs statements in issue
   * order, so the reload issued after it already sees the row gone.
   */
  async unBookmarkMedia(media: Media): Promise<void> {
    void reported(this.toasts, "Couldn't remove the bookmark", () => this.db.deleteBookmarkedMedia(media.id));
    void this.getBookmarks();
  }

  /** Answered from memory, without the database. */
  isMediaBookmarked(media: Media | undefined): boolean {
    return media !== undefined && this.ids.has(media.id);
  }
}
