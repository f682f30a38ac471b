import { Flag, Pencil, Trash2 } from "lucide-react";
import { useState } from "react";
import type { Comments } from "../../data/model/Comments";
import { CommentsArgument } from "../../data/model/CommentsArgument";
import { openPage } from "../../navigation/openPage";
import type { CommentsModel } from "../../provider/CommentsModel";
import { CommentBody } from "./CommentBody";
import { showReportCommentDialog } from "./ReportCommentDialog";
import "../../widgets/IconButton.css";

/**
 * One row: the comment, its reply count (opening the replies), and the
 * actions: edit and delete on the user's own comment, report on anyone else's.
 * The buttons only follow the service's rules: the service decides who may change what.
 */
export function CommentsItem(props: {
  isUser: boolean;
  comment: Comments;
  index: number;
  model: CommentsModel;
  /** The count the row starts with: the record's, or what its replies screen last handed back. */
  repliesCount: number;
  onRepliesCount: (count: number) => void;
}) {
  const { comment, index, model } = props;
  const [repliesCount, setRepliesCount] = useState(props.repliesCount);
  const id = comment.id ?? 0;
  const openReplies = async () => {
    const result = await openPage("/replies", new CommentsArgument(comment, repliesCount));
    if (typeof result !== "number") return;
    setRepliesCount(result);
    props.onRepliesCount(result);
  };
  const footer = (
    <div className="comment-foot">
      {repliesCount !== 0 && (
        <button type="button" className="comment-replies" onClick={() => void openReplies()}>
          <span>{repliesCount}</span> <span>Replies</span>
        </button>
      )}
      <span className="comment-actions">
        {props.isUser ? (
          <>
            <button
              type="button"
              className="icon-button comment-edit"
              aria-label="Edit comment"
              onClick={() => model.showEditCommentAlert(id, index)}
            >
              <Pencil aria-hidden="true" />
            </button>
            <button
              type="button"
              className="icon-button comment-delete"
              aria-label="Delete comment"
              onClick={() => void model.showDeleteCommentAlert(id, index)}
            >
              <Trash2 aria-hidden="true" />
            </button>
          </>
        ) : (
          <button
            type="button"
            className="icon-button comment-report"
            aria-label="Report comment"
            onClick={() =>
              showReportCommentDialog(
                id,
                index,
                (reportId, reportIndex, reason) => void model.reportComment(reportId, reportIndex, reason),
              )
            }
          >
            <Flag aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
  return <CommentBody comment={comment} footer={footer} />;
}
