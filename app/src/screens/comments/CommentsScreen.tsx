/*
 * Shows a track's comments with a field for writing a new one. A `CommentsModel` obtained through
 * `useScreenHolder` holds the count, the typed text and the posting flag. The list and the message
 * area are drawn from that model, and typing or sending calls back into it. The back button and
 * Escape share one leave function.
 */
import type { CommentsArgument } from "../../data/model/CommentsArgument";
import type { Media } from "../../data/model/Media";
import { usePageResult } from "../../navigation/usePageResult";
import { CommentsModel } from "../../provider/CommentsModel";
import { useScreenHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { BackButton } from "../../widgets/BackButton";
import { useLeaveOnEscape } from "../../widgets/useLeaveOnEscape";
import { CommentsLists } from "./CommentsLists";
import { CommentsMediaHeader } from "./CommentsMediaHeader";
import { commentDialogs } from "./EditCommentDialog";
import { MessageArea } from "./MessageArea";
import "./comments.css";

/** The comments of a track; however it is left, it hands the opener the track's new comment count. */
export function CommentsScreen({ argument }: { argument: CommentsArgument }) {
  return <CommentsSection media={argument.media} count={argument.count} />;
}

export function CommentsSection(props: { media: Media; count: number }) {
  // The repository, preferences and clock come from the app, while the dialogs are this folder's
  // own set, which includes the edit dialog. A track without an id is given to the model as id 0.
  const model = useScreenHolder(CommentsModel, (app) => {
    const deps = {
      repository: app.repository(),
      prefs: app.prefs,
      dialogs: commentDialogs,
      clock: app.platform.clock,
    };
    return new CommentsModel(deps, props.media.id ?? 0, props.count);
  });
  // A function is passed, not a number, because the count may change after this render.
  const leave = usePageResult(() => model.commentsCount);
  useLeaveOnEscape(leave);
  return (
    <section className="comments-screen" aria-label="comments">
      <AppBar title="comments" leading={<BackButton onBack={leave} />} />
      <CommentsMediaHeader media={props.media} />
      <hr className="comments-line" />
      <div className="comments-body">
        <CommentsLists model={model} />
      </div>
      <MessageArea
        text={model.messageInput}
        sending={model.isPosting}
        label="Message"
        placeholder="Write a message..."
        onText={(text) => model.setMessageInput(text)}
        onSend={(text) => model.makeComment(text)}
      />
    </section>
  );
}
