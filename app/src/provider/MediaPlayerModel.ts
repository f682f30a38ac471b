/** The counts of the track on the now-playing screen: likes, comments, and the view it reports. */
import { CommentsArgument } from "../data/model/CommentsArgument";
import type { JsonObject } from "../data/model/jsonReading";
import { LikeCommentCount } from "../data/model/LikeCommentCount";
import type { Media } from "../data/model/Media";
import { PrefKeys, type SharedPref } from "../utils/SharedPref";
import { ChangeNotifier } from "./ChangeNotifier";
import type { RouteOpener, Toasts } from "./ports";

export interface MediaCounterService {
  likePost(mediaId: number): Promise<JsonObject | false>;
  updateViewCount(mediaId: number): Promise<boolean>;
}

export interface MediaPlayerModelDeps {
  readonly repository: MediaCounterService;
  readonly prefs: SharedPref;
  readonly toasts: Toasts;
  readonly routes: RouteOpener;
}

export const NOT_LOGGED_IN = "You are not logged in";

export class MediaPlayerModel extends ChangeNotifier {
  private shown: Media | undefined;
  private counts: LikeCommentCount | undefined;

  constructor(
    private readonly deps: MediaPlayerModelDeps,
    media: Media | undefined,
  ) {
    super();
    this.show(media);
    void this.updateViewsCount();
  }

  get media(): Media | undefined {
    return this.shown;
  }
  get likeCommentCount(): LikeCommentCount | undefined {
    return this.counts;
  }

  /** Shows `media`'s counts and reports one view of it. */
  setMediaLikesCommentsCount(media: Media | undefined): void {
    this.show(media);
    this.notifyListeners();
    void this.updateViewsCount();
  }

  private show(media: Media | undefined): void {
    this.shown = media;
    this.counts = media ? LikeCommentCount.fromMedia(media) : undefined;
  }

  async updateViewsCount(): Promise<void> {
    if (!this.shown) return;
    await this.deps.repository.updateViewCount(this.shown.id).catch(() => false);
  }

  /** Toggles the like on the service; the counts change only on its "success". */
  async likePost(mediaId: number): Promise<void> {
    if ((await this.deps.prefs.getValue(PrefKeys.userId)) === undefined) {
      this.deps.toasts.show(NOT_LOGGED_IN);
      return;
    }
    const counts = this.counts;
    const answer = await this.deps.repository.likePost(mediaId).catch(() => false as const);
    // An answer for a track that is no longer shown must not change the new one's counts.
    if (answer === false || answer.status !== "success" || !counts || counts !== this.counts) return;
    const message = answer.message;
    if (typeof message === "string" && message.includes("Disliked")) {
      counts.like -= 1;
      counts.isLiked = false;
    } else {
      counts.like += 1;
      counts.isLiked = true;
    }
    this.notifyListeners();
  }

  /** Opens the comments of the shown track and takes back their new count. */
  async navigateToCommentsScreen(): Promise<void> {
    const media = this.shown;
    const counts = this.counts;
    if (!media || !counts) return;
    const result = await this.deps.routes.pushNamed(
      "/comments",
      new CommentsArgument(media, counts.comments),
    );
    if (typeof result !== "number" || counts !== this.counts) return;
    counts.comments = result;
    this.notifyListeners();
  }
}
