import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { whenIdle } from "../utils/whenIdle";
import { keptWhileScrolling, nextAtRest, type Span } from "./rowsAhead";
import { useFocusedRow, withFocused } from "./useFocusedRow";
import { placementOf, useRowVirtualizer } from "./useRowVirtualizer";
import "./VirtualList.css";

/** Rows drawn beyond each end of the visible part: a page or two of a paged list is drawn whole. */
const OVERSCAN = 12;

/**
 * Rows come and go in runs of this many: each change of the drawn rows costs a
 * layout and a compositing pass of its own, whatever the number of rows it brings.
 */
const BATCH = 12;

/** Rows a vertical list keeps drawn at most (besides the focused one and its neighbours). */
const CAP = 84;

/** While scrolling, a vertical list keeps up to one run of the rows it passed going down. */
const KEPT = { cap: CAP, behind: BATCH };

/**
 * How far a list at rest draws ahead of the needed rows: with them, about the
 * length of a brisk two-second flick on a phone. A grid's rows hold several
 * items each, so a grid draws none ahead.
 */
const AHEAD = 60;

/** The rows kept, within a list that may have become shorter. */
function within(span: Span | undefined, count: number): Span | undefined {
  if (!span || span.start >= count) return undefined;
  return { start: span.start, end: Math.min(span.end, count - 1) };
}

function indexesOf(span: Span): number[] {
  const indexes: number[] = [];
  for (let index = span.start; index <= span.end; index += 1) indexes.push(index);
  return indexes;
}

/** The range with its ends moved out to whole runs of rows. */
function batched(range: Range): Range {
  const startIndex = Math.floor(range.startIndex / BATCH) * BATCH;
  const endIndex = Math.min(range.count - 1, Math.ceil((range.endIndex + 1) / BATCH) * BATCH - 1);
  return { ...range, startIndex, endIndex };
}

/**
 * A long list that mounts only the rows near the visible part, so ten thousand
 * entries cost what twenty do. Rows keep their order in the document (so Tab and
 * a screen reader walk them in order), the list says how long it is through
 * `aria-setsize`/`aria-posinset`, and the row holding the focus stays mounted
 * when it scrolls away.
 *
 * A vertical list scrolls with the page around it (the nearest scrolling box);
 * a horizontal one is its own scroller, styled by `className`.
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  /** A row's expected size along the list, in CSS pixels; rows are measured once drawn. */
  estimateSize: number;
  /**
   * Every row is the same size: the first one drawn is measured and stands for
   * all, so scrolling never lays the whole list out again for a new row's size.
   */
  rowsAlike?: boolean;
  /**
   * Rows of one kind are the same size: the first drawn of each kind is
   * measured and stands for the rest of its kind (as with `rowsAlike`).
   */
  kindOf?: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  horizontal?: boolean;
  className?: string;
  itemClassName?: string;
  label?: string;
  /**
   * Each row holds several items, which say where they stand: neither the rows
   * nor the list element stand for the list (the caller's element around it does).
   */
  itemsInRows?: boolean;
  /** The row brought to the middle of the view when the list is first drawn. */
  startAt?: number;
  /** A row brought into view each time this changes to it (a row the listener just added, say). */
  reveal?: number;
}) {
  const { items, horizontal = false, itemClassName, renderItem, itemsInRows = false } = props;
  const list = useRef<HTMLUListElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The first frame holds only what the screen shows; the rows around it follow once it is drawn.
  const [overscan, setOverscan] = useState(1);
  const firstFrame = overscan !== OVERSCAN;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Both stay the same function across scroll renders: a new one makes the
  // virtualizer lay out every row of the list again.
  const { itemKey, estimateSize: estimate } = props;
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const { focused, onFocus } = useFocusedRow(list, items.length, getItemKey);
  // A vertical list draws rows ahead while it rests and keeps them while it
  // scrolls (`rowsAhead.ts`); `rested` counts the steps at rest.
  const kept = useRef<Span | undefined>(undefined);
  const needed = useRef<Span | undefined>(undefined);
  const [rested, setRested] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a step at rest changes what `kept` holds.
  const rangeExtractor = useCallback(
    (range: Range) => {
      // The first frame draws the visible rows alone, not a whole run.
      if (firstFrame) return withFocused(defaultRangeExtractor(range), focused, range.count);
      const run = batched(range);
      const want = {
        start: Math.max(0, run.startIndex - range.overscan),
        end: Math.min(range.count - 1, run.endIndex + range.overscan),
      };
      needed.current = want;
      const span = horizontal ? want : keptWhileScrolling(within(kept.current, range.count), want, KEPT);
      kept.current = span;
      return withFocused(indexesOf(span), focused, range.count);
    },
    [focused, firstFrame, horizontal, rested],
  );
  const kindOf = props.kindOf ?? (props.rowsAlike ? sameKind : undefined);
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const estimateSize = useCallback(
    (index: number) => {
      const item = items[index];
      return (kindOf && item !== undefined ? measured[kindOf(item)] : undefined) ?? estimate;
    },
    [items, kindOf, measured, estimate],
  );

  const virtualizer = useRowVirtualizer({
    count: items.length,
    horizontal,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    // Before the scroller is measured, draw as many rows as a screen can hold.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  const { startAt } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only where the list opens.
  useLayoutEffect(() => {
    if (startAt) virtualizer.scrollToIndex(startAt, { align: "center" });
  }, []);
  const { reveal } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the row to show changes.
  useLayoutEffect(() => {
    if (reveal !== undefined) virtualizer.scrollToIndex(reveal, { align: "end" });
  }, [reveal]);

  // The scroller is known before the virtualizer first looks for it (a ref is
  // set before any layout effect runs).
  const attach = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      if (element) scroller.current = horizontal ? element.parentElement : scrollingParent(element);
    },
    [horizontal],
  );

  // A vertical list sits somewhere inside its page's scroller: where it starts
  // there tells the virtualizer which rows the viewport shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: what comes before the list settles once it has rows.
  useLayoutEffect(() => {
    const element = list.current;
    const box = scroller.current;
    if (horizontal || !element || !box) return;
    setScrollMargin(element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
  }, [horizontal, items.length]);

  // Each kind measured once, and again when the window's size (and with it the rows') changes.
  useLayoutEffect(() => {
    const rows = list.current?.children;
    if (!kindOf || !rows) return;
    let found: Record<string, number> | undefined;
    for (const row of rows) {
      const item = items[Number((row as HTMLElement).dataset.index)];
      if (item === undefined) continue;
      const kind = kindOf(item);
      if (measured[kind] !== undefined || found?.[kind] !== undefined) continue;
      const box = row.getBoundingClientRect();
      const size = horizontal ? box.width : box.height;
      if (size > 0) found = { ...found, [kind]: size };
    }
    if (found) setMeasured({ ...measured, ...found });
  });
  // The virtualizer keeps the sizes it has placed rows by until told they changed. Telling it
  // places every row again (all 10,000 of a long list), so a kind measured at the size it was
  // placed by, as with an exact estimate, tells it nothing.
  const placedBy = useRef<Readonly<Record<string, number>>>({});
  useLayoutEffect(() => {
    const before = placedBy.current;
    placedBy.current = measured;
    const kinds = new Set([...Object.keys(before), ...Object.keys(measured)]);
    if ([...kinds].some((kind) => (measured[kind] ?? estimate) !== (before[kind] ?? estimate)))
      virtualizer.measure();
  }, [measured, virtualizer, estimate]);
  useEffect(() => {
    if (!kindOf) return;
    const remeasure = () => setMeasured({});
    window.addEventListener("resize", remeasure);
    return () => window.removeEventListener("resize", remeasure);
  }, [kindOf]);

  // At rest, one step at a time in idle time: rows beyond the reach go, rows ahead are drawn.
  useEffect(() => {
    const at = kept.current;
    const want = needed.current;
    if (horizontal || firstFrame || virtualizer.isScrolling || !at || !want) return;
    const ahead = itemsInRows ? 0 : AHEAD;
    const next = nextAtRest(at, want, items.length, { ahead, cap: CAP, run: BATCH });
    if (!next) return;
    return whenIdle(() => {
      kept.current = next;
      startTransition(() => setRested((steps) => steps + 1));
    });
  });

  const rows = virtualizer.getVirtualItems();
  // The rows drawn (in runs) change far less often than the visible ones; an
  // unchanged set is not drawn again when something else draws the list.
  const placed = placementOf(rows);
  const measureElement = virtualizer.measureElement;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `placed` stands for `rows`.
  const drawn = useMemo(
    () =>
      rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        const offset = row.start - (horizontal ? 0 : scrollMargin);
        return (
          <li
            key={row.key}
            ref={kindOf ? undefined : measureElement}
            data-index={row.index}
            role={itemsInRows ? "none" : undefined}
            aria-setsize={itemsInRows ? undefined : items.length}
            aria-posinset={itemsInRows ? undefined : row.index + 1}
            className={itemClassName ? `virtual-list-row ${itemClassName}` : "virtual-list-row"}
            style={{ transform: horizontal ? `translateX(${offset}px)` : `translateY(${offset}px)` }}
          >
            <Row item={item} index={row.index} render={renderItem} />
          </li>
        );
      }),
    [placed, items, horizontal, scrollMargin, kindOf, measureElement, itemClassName, renderItem, itemsInRows],
  );
  const size = virtualizer.getTotalSize();
  const sizing: CSSProperties = horizontal ? { width: size } : { height: size };
  const body = (
    <ul
      ref={attach}
      role={itemsInRows ? "none" : undefined}
      aria-label={props.label}
      className={
        horizontal ? "virtual-list virtual-list-horizontal" : `virtual-list ${props.className ?? ""}`
      }
      style={sizing}
      onFocus={onFocus}
    >
      {drawn}
    </ul>
  );
  return horizontal ? <div className={props.className}>{body}</div> : body;
}

/**
 * A row's content, drawn again only when its item, place or the caller's
 * drawing changes: scrolling alone re-renders the list, not the rows it keeps.
 */
const Row = memo(function Row<T>(props: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return props.render(props.item, props.index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

const sameKind = () => "";

function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === "auto" || overflow === "scroll") return box;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}
