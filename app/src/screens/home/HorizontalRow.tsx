import type { ReactNode } from "react";
import { h } from "../../utils/scale";

/** A horizontally scrolling row of cards, `height` design units high. */
export function HorizontalRow(props: { height: number; label?: string; children?: ReactNode }) {
  return (
    <ul className="h-row" style={{ height: h(props.height) }} aria-label={props.label}>
      {props.children}
    </ul>
  );
}
