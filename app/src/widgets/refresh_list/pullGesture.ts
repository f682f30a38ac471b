/** Drags feel heavier than the finger moves, as on a phone's own lists. */
const RESISTANCE = 0.5;

/** One touch on a pull-to-refresh scroller, from finger down to finger up. */
export interface PullGesture {
  /** The finger is at `y`: how far the header is stretched and the content pushed up, in pixels. */
  move(y: number): { down: number; up: number };
  /** Released now, a pull-down would refresh. */
  armedDown(): boolean;
  /** Released now, a pull-up would load more. */
  armedUp(): boolean;
}

interface ScrollBox {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Pulls count only from the moment the scroller sits at its edge, so a drag that
 * first scrolls the list and then hits the top or the end pulls from there.
 */
export function pullGesture(box: ScrollBox, startY: number, threshold: number): PullGesture {
  const atTop = () => box.scrollTop <= 0;
  const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
  let topAnchor = atTop() ? startY : undefined;
  let endAnchor = atEnd() ? startY : undefined;
  let down = 0;
  let up = 0;
  return {
    move(y) {
      if (!atTop()) topAnchor = undefined;
      else topAnchor ??= y;
      if (!atEnd()) endAnchor = undefined;
      else endAnchor ??= y;
      down = topAnchor === undefined ? 0 : Math.max(0, (y - topAnchor) * RESISTANCE);
      up = endAnchor === undefined ? 0 : Math.max(0, (endAnchor - y) * RESISTANCE);
      return { down, up };
    },
    armedDown: () => down >= threshold,
    armedUp: () => up >= threshold,
  };
}
