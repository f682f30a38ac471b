import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { VirtualList } from "./VirtualList";
import "./VirtualGrid.css";

/**
 * A long grid drawn by rows of a `VirtualList`: only the rows near the view
 * are mounted. Cells keep their order (row by row) and each is a list item
 * that says where it stands in the whole list.
 */
export function VirtualGrid<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  /** Cells in a row, for the grid's width in CSS pixels. */
  columns: (width: number) => number;
  /** A row's expected height, in CSS pixels; the first row drawn is measured. */
  estimateSize: number;
  label?: string;
  /** A row's class: a CSS grid laid out with `--columns` columns. */
  rowClassName: string;
  /** The class of the element around the rows. */
  className?: string;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const { items, itemKey, columns, renderItem } = props;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  const count = Math.max(1, columns(width));
  const rows = useMemo(() => {
    const made: number[] = [];
    for (let first = 0; first < items.length; first += count) made.push(first);
    return made;
  }, [items.length, count]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the list of the cells, which sit in rows drawn by a list element of their own.
    <div ref={box} role="list" aria-label={props.label} className={props.className}>
      <VirtualList
        rowsAlike
        itemsInRows
        items={rows}
        itemKey={(first) => `${count}:${first}`}
        estimateSize={props.estimateSize}
        renderItem={(first) => (
          <div className={props.rowClassName} style={{ "--columns": count } as CSSProperties}>
            {items.slice(first, first + count).map((item, offset) => (
              // biome-ignore lint/a11y/useSemanticElements: an item of the list around the rows, which are no list items; an <li> here would stand outside any list.
              <div
                key={itemKey(item, first + offset)}
                role="listitem"
                className="virtual-grid-cell"
                aria-setsize={items.length}
                aria-posinset={first + offset + 1}
              >
                {renderItem(item, first + offset)}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
