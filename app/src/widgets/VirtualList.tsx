import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  useCallback,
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
  itemKey: (item: T) => string | number;
  /** A row's expected size along the list, in CSS pixels; rows are measured once drawn. */
  estimateSize: number;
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

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    horizontal,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : props.itemKey(item);
    },
    overscan: 4,
    scrollMargin,
    rangeExtractor,
    // Before the scroller is measured, draw as many rows as a screen can hold.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // A vertical list sits somewhere inside its page's scroller: where it starts
  // there tells the virtualizer which rows the viewport shows.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    scroller.current = horizontal ? element.parentElement : scrollingParent(element);
    const box = scroller.current;
    if (horizontal || !box) return;
    const margin = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (Math.abs(margin - scrollMargin) >= 1) setScrollMargin(margin);
  });

  const onFocus = (event: FocusEvent) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-index]");
    if (row?.parentElement === list.current) setFocused(Number(row?.dataset.index));
  };

  const size = virtualizer.getTotalSize();
  const sizing: CSSProperties = horizontal ? { width: size } : { height: size };
  const body = (
    <ul
      ref={list}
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
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={props.itemClassName ? `virtual-list-row ${props.itemClassName}` : "virtual-list-row"}
            style={{ transform: horizontal ? `translateX(${offset}px)` : `translateY(${offset}px)` }}
          >
            {props.renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
  return horizontal ? <div className={props.className}>{body}</div> : body;
}

function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === "auto" || overflow === "scroll") return box;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}
