import type { ReactNode } from "react";
import { HorizontalRow } from "./HorizontalRow";
import { keyed } from "./keyed";
import { SectionHeading } from "./SectionHeading";

/**
 * A dashboard section of one horizontal row: its heading, then one card per
 * item. While the dashboard has not come (`items` absent) only `whileLoading` shows.
 */
export function RowSection<T>(props: {
  heading: Parameters<typeof SectionHeading>[0];
  items: readonly T[] | undefined;
  whileLoading: ReactNode;
  rowHeight: number;
  rowLabel: string;
  idOf: (item: T) => string | number | undefined;
  card: (item: T, list: readonly T[]) => ReactNode;
}) {
  const { items } = props;
  if (!items) return props.whileLoading;
  return (
    <section aria-label={props.heading.title}>
      <SectionHeading {...props.heading} />
      <HorizontalRow height={props.rowHeight} label={props.rowLabel}>
        {keyed(items, props.idOf).map(([key, item]) => (
          <li key={key}>{props.card(item, items)}</li>
        ))}
      </HorizontalRow>
    </section>
  );
}
