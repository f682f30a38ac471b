import { GripVertical, X } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import type { Media } from "../../../data/model/Media";
import type { AudioProvider } from "../../../provider/music/AudioProvider";
import { moveQueued, playQueued, removeQueued } from "../../../provider/music/queueEdits";
import { useFocusReturn, useOverlayBack } from "../../../widgets/useOverlayBack";
import { VirtualList } from "../../../widgets/VirtualList";
import "./nowPlayingPanel.css";
import "./QueuePanel.css";

/** Where a drag began and how far the finger has moved since, in pixels. */
interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly rowHeight: number;
  readonly offset: number;
}

/** Rows are named by their record, so a moved row keeps its element (and focus). */
const rowKeys = new WeakMap<Media, number>();
let lastKey = 0;
const rowKey = (media: Media): number => {
  const known = rowKeys.get(media);
  if (known !== undefined) return known;
  lastKey += 1;
  rowKeys.set(media, lastKey);
  return lastKey;
};

const targetOf = (drag: Drag, length: number): number =>
  Math.min(length - 1, Math.max(0, drag.from + Math.round(drag.offset / drag.rowHeight)));

/**
 * The queue over the now-playing screen: every record in play order, the
 * current one marked and in view as it opens. A tap plays a record; its handle
 * reorders it by drag or by the arrow keys; the cross takes it out. Only the
 * rows near the view are drawn, so a queue of a whole library opens at once.
 */
export function QueuePanel({ engine }: { engine: AudioProvider }) {
  const close = () => engine.setShowList(false);
  // The panel takes the focus as it opens (its heading is read out) and gives it back as it closes.
  useFocusReturn(true);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  useOverlayBack(true, close);
  const [drag, setDrag] = useState<Drag | undefined>();
  const list = useRef<HTMLDivElement>(null);
  const queue = engine.queue;
  const current = engine.currentIndex;
  const target = drag ? targetOf(drag, queue.length) : undefined;

  const startDrag = (position: number) => (event: PointerEvent<HTMLButtonElement>) => {
    const row = event.currentTarget.closest<HTMLElement>(".queue-row");
    if (!row) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ from: position, startY: event.clientY, rowHeight: row.offsetHeight, offset: 0 });
  };
  const moveDrag = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag) setDrag({ ...drag, offset: event.clientY - drag.startY });
  };
  const endDrag = () => {
    if (!drag) return;
    moveQueued(engine, drag.from, targetOf(drag, queue.length));
    setDrag(undefined);
  };
  const moveByKey = (position: number) => (event: KeyboardEvent<HTMLButtonElement>) => {
    const step = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    const to = position + step;
    if (step === 0 || to < 0 || to >= queue.length) return;
    event.preventDefault();
    moveQueued(engine, position, to);
    // The handle follows its record, so a second press moves it again.
    requestAnimationFrame(() =>
      list.current?.querySelector<HTMLButtonElement>(`[data-index="${to}"] .queue-handle`)?.focus(),
    );
  };

  return (
    <section className="np-overlay queue-panel" aria-label="Queue">
      <header className="np-overlay-header">
        <h2 className="np-overlay-heading" ref={heading} tabIndex={-1}>
          Queue
        </h2>
        <button type="button" className="np-overlay-button" aria-label="Close queue" onClick={close}>
          <X aria-hidden="true" />
        </button>
      </header>
      <p id="queue-reorder-help" className="queue-help">
        Drag a handle, or focus it and use the arrow keys, to change the order.
      </p>
      <div className="queue-list" ref={list}>
        <VirtualList
          rowsAlike
          items={queue}
          itemKey={rowKey}
          estimateSize={57}
          label="Queued tracks"
          startAt={current}
          renderItem={(media, position) => {
            const isCurrent = position === current && media === engine.currentMedia;
            const name = media.title ?? "Untitled";
            const dragged = drag?.from === position;
            const classes = [
              "queue-row",
              isCurrent && "queue-current",
              dragged && "queue-dragged",
              target === position && !dragged && "queue-target",
            ]
              .filter(Boolean)
              .join(" ");
            return (
              <div
                className={classes}
                aria-current={isCurrent ? "true" : undefined}
                style={dragged ? { transform: `translateY(${drag.offset}px)` } : undefined}
              >
                <button
                  type="button"
                  className="np-overlay-button queue-handle"
                  aria-label={`Reorder ${name}`}
                  aria-describedby="queue-reorder-help"
                  onPointerDown={startDrag(position)}
                  onPointerMove={moveDrag}
                  onPointerUp={endDrag}
                  onPointerCancel={() => setDrag(undefined)}
                  onKeyDown={moveByKey(position)}
                >
                  <GripVertical aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="queue-track"
                  onClick={() => void playQueued(engine, position)}
                >
                  <span className="queue-title">{name}</span>
                  <span className="queue-artist">{media.artist ?? ""}</span>
                  {isCurrent && <span className="queue-now">Now playing</span>}
                </button>
                {!isCurrent && (
                  <button
                    type="button"
                    className="np-overlay-button queue-remove"
                    aria-label={`Remove ${name}`}
                    onClick={() => removeQueued(engine, position)}
                  >
                    <X aria-hidden="true" />
                  </button>
                )}
              </div>
            );
          }}
        />
      </div>
    </section>
  );
}
