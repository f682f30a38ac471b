import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { useLayoutEffect, useReducer, useRef, useState } from "react";

/** Which rows are drawn, and where: the list draws again only when this changes. */
export const placementOf = (rows: readonly VirtualItem[]): string =>
  rows.map((row) => `${row.index}@${row.start}`).join();

type Options = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLLIElement>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn"
>;

/**
 * A virtualizer of rows inside an element's scroller that draws the list again
 * only when the rows it places change, or when scrolling starts or stops (the
 * list does its work at rest then). The virtualizer tells of every scroll
 * that moves the visible range; most of those leave the drawn rows as they
 * were, and drawing the list for each of them cost a render and a commit in
 * nearly every frame of a scroll.
 */
export function useRowVirtualizer(options: Options): Virtualizer<HTMLElement, HTMLLIElement> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef("");
  const drawnScrolling = useRef(false);
  const resolved: VirtualizerOptions<HTMLElement, HTMLLIElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      if (
        placementOf(instance.getVirtualItems()) !== drawn.current ||
        instance.isScrolling !== drawnScrolling.current
      )
        redraw();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  drawn.current = placementOf(instance.getVirtualItems());
  drawnScrolling.current = instance.isScrolling;
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
