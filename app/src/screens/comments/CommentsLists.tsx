import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { RefreshCw } from "lucide-react";
import { useCallback, useEffect, useRef } from "react";
import type { CommentsModel } from "../../provider/CommentsModel";
import { Spinner } from "../../widgets/refresh_list/Spinner";
import { useFocusedRow, withFocused } from "../../widgets/useFocusedRow";
import { CommentsItem } from "./CommentsItem";

/** A row's height before it is measured: a comment of two lines. */
const ESTIMATED_ROW_PX = 96;

/**
 * The comment list: a spinner while loading, "No comments" (tap to load
 * again) when empty, else the rows. Only the rows near the viewport are
 * drawn, so a track with thousands of comments scrolls as lightly as one
 * with ten; the row holding the focus stays drawn.
 */
export function CommentsLists({ model }: { model: CommentsModel }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { comments } = model;
  const list = useRef<HTMLUListElement>(null);
  const getItemKey = useCallback((index: number) => comments[index]?.id ?? `at-${index}`, [comments]);
  const { focused, onFocus } = useFocusedRow(list, comments.length, getItemKey);
  const rangeExtractor = useCallback(
    (range: Range) => withFocused(defaultRangeExtractor(range), focused, range.count),
    [focused],
  );
  const virtualizer = useVirtualizer({
    count: comments.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 6,
    getItemKey,
    rangeExtractor,
  });
  // Reply counts the replies screen handed back, kept here: a row scrolled out and back is drawn anew.
  const replies = useRef(new Map<number, number>());
  const showRows = !model.isLoading && comments.length > 0;

  useEffect(() => {
    if (!showRows) return;
    return model.scrollController.attach(() =>
      // After the next frame, so a row just added is counted and laid out first.
      requestAnimationFrame(() => virtualizer.scrollToEnd()),
    );
  }, [model, virtualizer, showRows]);

  if (model.isLoading)
    return (
      <div className="comments-centre">
        <Spinner />
      </div>
    );
  if (comments.length === 0)
    return (
      <div className="comments-centre">
        <button type="button" className="comments-empty" onClick={() => model.loadComments()}>
          <RefreshCw className="comments-empty-icon" aria-hidden="true" />
          <span>No comments</span>
        </button>
      </div>
    );
  return (
    <div ref={scroller} className="comments-scroller">
      <ul
        ref={list}
        className="comments-rows"
        aria-label="Comments"
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={onFocus}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const comment = comments[row.index];
          if (!comment) return null;
          const id = comment.id;
          return (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              aria-setsize={comments.length}
              aria-posinset={row.index + 1}
              className={row.index === 0 ? "comments-row" : "comments-row comments-row-lined"}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <CommentsItem
                isUser={model.isUser(comment.email)}
                comment={comment}
                index={row.index}
                model={model}
                repliesCount={
                  (id !== undefined ? replies.current.get(id) : undefined) ?? comment.replies ?? 0
                }
                onRepliesCount={(count) => {
                  if (id !== undefined) replies.current.set(id, count);
                }}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
