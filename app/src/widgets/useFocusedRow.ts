import { type FocusEvent, type RefObject, useCallback, useMemo, useState } from "react";

type Key = string | number;

/**
 * The row of a virtual list that holds (or last held) the focus, followed by
 * its key: a row moved or a row inserted above it keeps the same one. A row
 * gone from the list is forgotten.
 */
export function useFocusedRow(
  list: RefObject<HTMLElement | null>,
  count: number,
  keyAt: (index: number) => Key,
): { focused: number | undefined; onFocus: (event: FocusEvent) => void } {
  const [held, setHeld] = useState<{ key: Key; index: number } | undefined>();
  const onFocus = useCallback(
    (event: FocusEvent) => {
      const row = (event.target as Element).closest<HTMLElement>("[data-index]");
      if (row?.parentElement !== list.current) return;
      const index = Number(row.dataset.index);
      setHeld({ key: keyAt(index), index });
    },
    [list, keyAt],
  );
  const focused = useMemo(() => {
    if (!held) return undefined;
    if (held.index < count && keyAt(held.index) === held.key) return held.index;
    for (let index = 0; index < count; index += 1) if (keyAt(index) === held.key) return index;
    return undefined;
  }, [held, count, keyAt]);
  return { focused, onFocus };
}

/**
 * The rows to keep drawn besides those in view: the focused one, so the focus
 * and a screen reader's place are not lost, and its neighbours, so Tab and
 * Shift+Tab go on to the next row in the list rather than to whatever is drawn.
 */
export function withFocused(shown: number[], focused: number | undefined, count: number): number[] {
  if (focused === undefined || focused >= count) return shown;
  const kept = [focused - 1, focused, focused + 1].filter(
    (index) => index >= 0 && index < count && !shown.includes(index),
  );
  return kept.length === 0 ? shown : [...shown, ...kept].sort((a, b) => a - b);
}
