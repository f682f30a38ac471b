import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import "./VirtualList.css";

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
  renderItem: (item: T, index: number) => ReactNode;
  horizontal?: boolean;
  className?: string;
  itemClassName?: string;
  label?: string;
}) {
  const { items, horizontal = false } = props;
  const list = useRef<HTMLUListElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focused, setFocused] = useState<number | undefined>(undefined);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (focused === undefined || focused >= range.count || shown.includes(focused)) return shown;
      return [...shown, focused].sort((a, b) => a - b);
    },
    [focused],
  );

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
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const rowSize = measured ?? estimate;
  const estimateSize = useCallback(() => rowSize, [rowSize]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    horizontal,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    // A page or two of a paged list is drawn whole; only long lists leave rows out.
    overscan: 12,
    // Rows follow the scroll in React's own batch rather than a synchronous render per scroll event.
    useFlushSync: false,
    scrollMargin,
    rangeExtractor,
    // Before the scroller is measured, draw as many rows as a screen can hold.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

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

  // Measured once, and again when the window's size (and with it the rows') changes.
  useLayoutEffect(() => {
    const first = list.current?.firstElementChild;
    if (!props.rowsAlike || !first || measured !== undefined) return;
    const box = first.getBoundingClientRect();
    const size = horizontal ? box.width : box.height;
    if (size > 0) setMeasured(size);
  });
  useEffect(() => {
    if (!props.rowsAlike) return;
    const remeasure = () => setMeasured(undefined);
    window.addEventListener("resize", remeasure);
    return () => window.removeEventListener("resize", remeasure);
  }, [props.rowsAlike]);

  const onFocus = (event: FocusEvent) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-index]");
    if (row?.parentElement === list.current) setFocused(Number(row?.dataset.index));
  };

  const size = virtualizer.getTotalSize();
  const sizing: CSSProperties = horizontal ? { width: size } : { height: size };
  const body = (
    <ul
      ref={attach}
      aria-label={props.label}
      className={
        horizontal ? "virtual-list virtual-list-horizontal" : `virtual-list ${props.className ?? ""}`
      }
      style={sizing}
      onFocus={onFocus}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        const offset = row.start - (horizontal ? 0 : scrollMargin);
        return (
          <li
            key={row.key}
            ref={props.rowsAlike ? undefined : virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={props.itemClassName ? `virtual-list-row ${props.itemClassName}` : "virtual-list-row"}
            style={{ transform: horizontal ? `translateX(${offset}px)` : `translateY(${offset}px)` }}
          >
            <Row item={item} index={row.index} render={props.renderItem} />
          </li>
        );
      })}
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

function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === "auto" || overflow === "scroll") return box;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}
