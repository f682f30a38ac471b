/** The comments of one track while its comments screen is open: load, post, edit, delete, report. */
import { FormBody } from "../data/http_service/FormBody";
import { bodyAsJson } from "../data/http_service/jsonBody";
import { Comments } from "../data/model/Comments";
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  parseInteger,
  readList,
  valueAt,
} from "../data/model/jsonReading";
import type { Clock } from "../platform/Clock";
import type { HttpResponse } from "../platform/HttpClient";
import { PrefKeys, type SharedPref } from "../utils/SharedPref";
import { ChangeNotifier } from "./ChangeNotifier";
import type { Confirmations, Dialogs } from "./ports";
import { ScrollController } from "./ScrollController";

/** The service operations the comments need. */
export interface CommentsService {
  fetchComments(mediaId: number): Promise<JsonObject | undefined>;
  constructComment(form: FormBody): Promise<HttpResponse | undefined>;
  editComment(form: FormBody): Promise<HttpResponse | undefined>;
  deleteComment(commentId: number): Promise<HttpResponse | undefined>;
  reportComment(commentId: number, form: FormBody): Promise<HttpResponse | undefined>;
}

/** The dialogs shown over the comments screen. */
export interface CommentDialogs extends Dialogs, Confirmations {
  /**
   * The edit dialog over the holder's `editInput`; it cannot be dismissed.
   * Its "Save" calls `save`, and the dialog closes only when that answers true.
   */
  showEditDialog(holder: CommentsModel, save: () => boolean): void;
}

export interface CommentsModelDeps {
  readonly repository: CommentsService;
  readonly prefs: SharedPref;
  readonly dialogs: CommentDialogs;
  readonly clock: Clock;
}

export const COMMENT_TEXTS = {
  postFailed: "Cannot process commenting at the moment..",
  deleting: "Deleting comment",
  deleteFailed: "Cannot delete this comment at the moment..",
  editing: "Editing comment",
  editFailed: "Cannot edit this comment at the moment..",
  reporting: "Reporting Comment",
  reportFailed: "Error Reporting Comment",
  deleteTitle: "Delete Comment",
  deleteQuestion: "Do you wish to delete this comment? This action cannot be undone",
} as const;

/** How long a freshly loaded list waits, so its rows are laid out, before it jumps to its end. */
export const JUMP_DELAY_MS = 50;

/** The integer `total_count` of an answer; anything else is a failure of the operation. */
function totalCount(body: unknown): number {
  const count = parseInteger(valueAt(body, "total_count"));
  if (count === undefined) throw new Error("total_count is not an integer");
  return count;
}

export class CommentsModel extends ChangeNotifier {
  commentsCount: number;
  /** The signed-in user's e-mail; absent while signed out. */
  userEmail: string | undefined;
  comments: Comments[] = [];
  isLoading = false;
  isPosting = false;
  messageInput = "";
  editInput = "";
  readonly scrollController = new ScrollController();
  /** Closes the progress dialog on top, while one is open. */
  private closeProgress: (() => void) | undefined;
  /** Which fetch is the latest: an answer to an earlier one is dropped. */
  private fetches = 0;

  constructor(
    private readonly deps: CommentsModelDeps,
    readonly mediaId: number,
    commentsCount: number,
  ) {
    super();
    this.commentsCount = commentsCount;
    void deps.prefs.getValue(PrefKeys.userEmail).then((email) => {
      this.userEmail = email;
    });
    this.loadComments();
  }

  /** True when the signed-in user wrote a comment with `email`, compared exactly (case matters). */
  isUser(email: string): boolean {
    return this.userEmail !== undefined && this.userEmail === email;
  }

  loadComments(): void {
    void this.fetchComments();
  }

  async fetchComments(): Promise<void> {
    const fetch = ++this.fetches;
    this.isLoading = true;
    this.notifyListeners();
    let list: Comments[] | undefined;
    try {
      const body = await this.deps.repository.fetchComments(this.mediaId);
      if (isJsonObject(body) && body.status === "ok") list = readList(body.comments, Comments.fromJson);
    } catch {
      list = undefined;
    }
    if (fetch !== this.fetches) return;
    if (list) this.setComments(list);
    else this.setCommentsFetchError();
  }

  /** The service lists newest first; the screen shows the newest at the bottom, beside the message field. */
  setComments(list: readonly Comments[]): void {
    this.comments = [...list].reverse();
    this.isLoading = false;
    this.notifyListeners();
    if (this.comments.length > 2)
      this.deps.clock.setTimeout(() => this.scrollController.jumpToEnd(), JUMP_DELAY_MS);
  }

  setCommentsFetchError(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  setMessageInput(text: string): void {
    this.messageInput = text;
    this.notifyListeners();
  }

  setEditInput(text: string): void {
    this.editInput = text;
    this.notifyListeners();
  }

  /** Sends `text` as typed; the row appears only once the service has it. */
  makeComment(text: string): void {
    this.isPosting = true;
    void this.constructComment(text);
    this.notifyListeners();
  }

  async constructComment(text: string): Promise<void> {
    const form = new FormBody([
      ["category", "music"],
      ["content", text],
      ["id_of_category", this.mediaId],
    ]);
    try {
      const response = await this.deps.repository.constructComment(form);
      const body = response && asJsonObject(response.body);
      if (body?.status !== "ok") return this.makeCommentsError();
      const count = totalCount(body);
      const comment = Comments.fromJson(body.comment);
      this.commentsCount = count;
      this.setComment(comment);
    } catch {
      this.makeCommentsError();
    }
  }

  setComment(comment: Comments): void {
    this.comments = [...this.comments, comment];
    this.isPosting = false;
    this.messageInput = "";
    this.notifyListeners();
    if (this.comments.length > 2) this.scrollController.jumpToEnd();
  }

  /** The typed text stays, so the listener can send it again. */
  makeCommentsError(): void {
    this.isPosting = false;
    this.notifyListeners();
    if (!this.disposed) void this.deps.dialogs.showErrorAlert(COMMENT_TEXTS.postFailed);
  }

  async showDeleteCommentAlert(commentId: number, index: number): Promise<void> {
    const ok = await this.deps.dialogs.confirm({
      title: COMMENT_TEXTS.deleteTitle,
      text: COMMENT_TEXTS.deleteQuestion,
      ok: "ok",
      cancel: "cancel",
    });
    if (ok) await this.deleteComment(commentId, index);
  }

  async deleteComment(commentId: number, index: number): Promise<void> {
    this.showProgress(COMMENT_TEXTS.deleting);
    try {
      const response = await this.deps.repository.deleteComment(commentId);
      const body = response && asJsonObject(response.body);
      // Deleting is the one comment operation the service confirms with "success".
      if (body?.status === "success") {
        this.commentsCount = totalCount(body);
        this.removeAt(index);
        return;
      }
    } catch {
      // Reported below, like any other failure.
    }
    this.processingErrorMessage(COMMENT_TEXTS.deleteFailed);
  }

  showEditCommentAlert(commentId: number, index: number): void {
    this.editInput = this.comments[index]?.content ?? "";
    this.notifyListeners();
    this.deps.dialogs.showEditDialog(this, () => {
      const text = this.editInput;
      if (text === "") return false;
      // The edit dialog closes first; the progress dialog then takes its place.
      queueMicrotask(() => void this.editComment(commentId, text, index));
      return true;
    });
  }

  async editComment(commentId: number, text: string, index: number): Promise<void> {
    this.showProgress(COMMENT_TEXTS.editing);
    const form = new FormBody([
      ["content", text],
      ["id", commentId],
      ["email", this.userEmail],
      ["media", this.mediaId],
    ]);
    try {
      const response = await this.deps.repository.editComment(form);
      const answer = response && bodyAsJson(response.body);
      if (isJsonObject(answer) && answer.status === "ok") {
        this.closeTopProgress();
        this.comments = this.comments.map((comment, i) =>
          i === index ? { ...comment, content: text } : comment,
        );
        this.notifyListeners();
        return;
      }
    } catch {
      // Reported below, like any other failure.
    }
    this.processingErrorMessage(COMMENT_TEXTS.editFailed);
  }

  /** Reports another user's comment; the service no longer lists it for this user, so it leaves the list. */
  async reportComment(commentId: number, index: number, reason: string): Promise<void> {
    this.showProgress(COMMENT_TEXTS.reporting);
    const form = new FormBody([
      ["id", commentId],
      ["type", "comments"],
      ["reason", reason],
      ["email", this.userEmail],
    ]);
    try {
      const response = await this.deps.repository.reportComment(commentId, form);
      if (response?.status === 200 && isJsonObject(response.body) && response.body.status === "ok") {
        this.commentsCount -= 1;
        this.removeAt(index);
        return;
      }
    } catch {
      // Reported below, like any other failure.
    }
    this.processingErrorMessage(COMMENT_TEXTS.reportFailed);
  }

  /** Closes the progress dialog and shows the error alert with `text`. */
  processingErrorMessage(text: string): void {
    this.closeTopProgress();
    if (!this.disposed) void this.deps.dialogs.showErrorAlert(text);
  }

  private removeAt(index: number): void {
    this.closeTopProgress();
    this.comments = this.comments.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  private showProgress(text: string): void {
    this.closeProgress = this.deps.dialogs.showProgressDialog(text);
  }

  private closeTopProgress(): void {
    this.closeProgress?.();
    this.closeProgress = undefined;
  }

  override dispose(): void {
    this.closeTopProgress();
    super.dispose();
  }
}
