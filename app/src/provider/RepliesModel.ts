/** The replies under one comment while its replies screen is open: load them, reply, count them. */
import { FormBody } from "../data/http_service/FormBody";
import { Comments } from "../data/model/Comments";
import { isJsonObject, type JsonObject, parseInteger, readList } from "../data/model/jsonReading";
import { UNAVAILABLE } from "../data/Repository/Repository";
import { ChangeNotifier } from "./ChangeNotifier";
import type { Dialogs } from "./ports";

/** A replies operation's answer: the body, "unavailable" when the service has no replies, or nothing on failure. */
type RepliesAnswer = JsonObject | typeof UNAVAILABLE | undefined;

export interface RepliesService {
  fetchReplies(commentId: number): Promise<RepliesAnswer>;
  constructReply(commentId: number, form: FormBody): Promise<RepliesAnswer>;
}

export interface RepliesModelDeps {
  readonly repository: RepliesService;
  readonly dialogs: Dialogs;
}

export const REPLY_TEXTS = {
  unavailable: "Replies are not available here.",
  loadFailed: "Replies could not be loaded. Tap to try again.",
  postFailed: "Cannot send your reply at the moment..",
} as const;

/** The body's list and count when its status is "ok"; undefined for anything else. */
function okAnswer(answer: RepliesAnswer): { body: JsonObject; count: number } | undefined {
  if (!isJsonObject(answer) || answer.status !== "ok") return undefined;
  const count = parseInteger(answer.total_count);
  return count === undefined ? undefined : { body: answer, count };
}

export class RepliesModel extends ChangeNotifier {
  replies: Comments[] = [];
  /** The comment's reply count: the one it was opened with until the service tells another. */
  repliesCount: number;
  isLoading = false;
  loadFailed = false;
  /** The service has no replies operation: the screen shows the comment alone and says so. */
  unavailable = false;
  isPosting = false;
  messageInput = "";
  /** Where the reply last sent stands in `replies`: the screen brings it into view, wherever the list was. */
  sentAt: number | undefined;

  constructor(
    private readonly deps: RepliesModelDeps,
    readonly comment: Comments,
    repliesCount: number,
  ) {
    super();
    this.repliesCount = repliesCount;
    void this.loadReplies();
  }

  private get commentId(): number {
    return this.comment.id ?? 0;
  }

  async loadReplies(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    let list: Comments[] | undefined;
    let answer: RepliesAnswer;
    try {
      answer = await this.deps.repository.fetchReplies(this.commentId);
      const ok = okAnswer(answer);
      if (ok) {
        list = readList(ok.body.replies, Comments.fromJson);
        this.repliesCount = ok.count;
      }
    } catch {
      list = undefined;
    }
    this.isLoading = false;
    if (answer === UNAVAILABLE) this.unavailable = true;
    else if (list) this.replies = list;
    else this.loadFailed = true;
    this.notifyListeners();
  }

  setMessageInput(text: string): void {
    this.messageInput = text;
    this.notifyListeners();
  }

  /** Sends `text` as typed; the reply is listed once the service has it. */
  async makeReply(text: string): Promise<void> {
    this.isPosting = true;
    this.notifyListeners();
    let reply: Comments | undefined;
    let answer: RepliesAnswer;
    try {
      answer = await this.deps.repository.constructReply(this.commentId, new FormBody([["content", text]]));
      const ok = okAnswer(answer);
      if (ok) {
        reply = Comments.fromJson(ok.body.reply);
        this.repliesCount = ok.count;
      }
    } catch {
      reply = undefined;
    }
    this.isPosting = false;
    if (reply) {
      this.replies = [...this.replies, reply];
      this.sentAt = this.replies.length - 1;
      this.messageInput = "";
    } else if (answer === UNAVAILABLE) this.unavailable = true;
    this.notifyListeners();
    if (!reply && answer !== UNAVAILABLE && !this.disposed)
      void this.deps.dialogs.showErrorAlert(REPLY_TEXTS.postFailed);
  }
}
