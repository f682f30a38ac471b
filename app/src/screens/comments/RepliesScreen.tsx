/*
 * Shows one comment, its replies and a field for adding another. `RepliesModel` holds the comment,
 * the replies, the typed text and the load state, and `RepliesList` turns that state into a
 * spinner, a note, a retry button or the list. The message area goes away once the model reports
 * the comment as unavailable, but stays during loading and after a failed load.
 */
import type { Comments } from "../../data/model/Comments";
import type { CommentsArgument } from "../../data/model/CommentsArgument";
import { usePageResult } from "../../navigation/usePageResult";
import { REPLY_TEXTS, RepliesModel } from "../../provider/RepliesModel";
import { useScreenHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { BackButton } from "../../widgets/BackButton";
import { dialogs } from "../../widgets/dialogPorts";
import { Spinner } from "../../widgets/refresh_list/Spinner";
import { useLeaveOnEscape } from "../../widgets/useLeaveOnEscape";
import { VirtualList } from "../../widgets/VirtualList";
import { CommentBody } from "./CommentBody";
import { MessageArea } from "./MessageArea";
import "./comments.css";

/** One comment with its replies under it; however it is left, it hands the row the comment's reply count. */
export function RepliesScreen({ argument }: { argument: CommentsArgument<Comments> }) {
  // Here `argument.media` is the comment being replied to, not a track, and `argument.count` is
  // its reply count.
  const model = useScreenHolder(
    RepliesModel,
    (app) => new RepliesModel({ repository: app.repository(), dialogs }, argument.media, argument.count),
  );
  const leave = usePageResult(() => model.repliesCount);
  useLeaveOnEscape(leave);
  return (
    <section className="comments-screen" aria-label="Replies">
      <AppBar title="Replies" leading={<BackButton onBack={leave} />} />
      <div className="comments-body replies-body">
        <div className="replies-comment">
          <CommentBody comment={model.comment} />
        </div>
        <hr className="comments-line" />
        <RepliesList model={model} />
      </div>
      {!model.unavailable && (
        <MessageArea
          text={model.messageInput}
          sending={model.isPosting}
          label="Reply"
          placeholder="Write a reply..."
          onText={(text) => model.setMessageInput(text)}
          onSend={(text) => void model.makeReply(text)}
        />
      )}
    </section>
  );
}

/**
 * The order of the checks matters: the empty check comes after both failure checks, so a failed
 * load with no replies offers the retry button instead of claiming there are none.
 */
function RepliesList({ model }: { model: RepliesModel }) {
  if (model.isLoading)
    return (
      <div className="comments-centre">
        <Spinner />
      </div>
    );
  if (model.unavailable) return <p className="replies-note">{REPLY_TEXTS.unavailable}</p>;
  if (model.loadFailed)
    return (
      <button type="button" className="replies-note replies-retry" onClick={() => void model.loadReplies()}>
        {REPLY_TEXTS.loadFailed}
      </button>
    );
  if (model.replies.length === 0) return <p className="replies-note">No replies yet</p>;
  // A reply without an id is keyed by its place, so one at index 3 gets `at-3`. An id of 0 still
  // counts as an id, since `??` replaces only null and undefined. The first row goes without the
  // lined class.
  return (
    <VirtualList
      items={model.replies}
      itemKey={(reply, index) => reply.id ?? `at-${index}`}
      estimateSize={72}
      label="Replies"
      reveal={model.sentAt}
      renderItem={(reply, index) => (
        <div className={index === 0 ? "replies-row" : "replies-row comments-row-lined"}>
          <CommentBody comment={reply} />
        </div>
      )}
    />
  );
}
