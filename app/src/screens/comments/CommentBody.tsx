import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Comments } from "../../data/model/Comments";
import { TimUtil } from "../../utils/TimUtil";

/** Lines a comment shows before "more". */
const CLAMP_LINES = 10;

/**
 * A comment as text (never markup): the avatar with the first character of
 * the name, the name and the time since posting, the content clamped to ten
 * lines with "more" to open it all, and `footer` under it.
 */
export function CommentBody(props: { comment: Comments; footer?: ReactNode }) {
  const { comment } = props;
  const [open, setOpen] = useState(false);
  const [clamped, setClamped] = useState(false);
  const content = useRef<HTMLParagraphElement>(null);
  const text = comment.content;
  useLayoutEffect(() => {
    const element = content.current;
    if (element && !open) setClamped(text !== "" && element.scrollHeight > element.clientHeight + 1);
  }, [open, text]);
  return (
    <div className="comment">
      <span className="comment-avatar" aria-hidden="true">
        {Array.from(comment.name)[0] ?? ""}
      </span>
      <div className="comment-main">
        <div className="comment-head">
          <span className="comment-name">{comment.name}</span>
          <span className="comment-time">{TimUtil.timeAgoSinceDate(comment.date)}</span>
        </div>
        <p
          ref={content}
          className="comment-content"
          style={open ? undefined : { WebkitLineClamp: CLAMP_LINES }}
        >
          {text}
        </p>
        {clamped && !open && (
          <button type="button" className="comment-more" onClick={() => setOpen(true)}>
            more
          </button>
        )}
        {props.footer}
      </div>
    </div>
  );
}
