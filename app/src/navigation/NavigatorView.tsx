import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { AppNavigator, PageEntry } from "./AppNavigator";
import { CurrentPage } from "./CurrentPage";
import "./navigator.css";

/** How long a popped page takes to slide out (the stylesheet's page-slide-out). */
const SLIDE_OUT_MS = 200;

/**
 * Draws the page stack: every page stays mounted (so a covered page keeps its
 * state); only the top one is visible and reachable. A popped page slides out
 * over the page below, and that page gets back the focus it had when covered.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  const [leaving, setLeaving] = useState<PageEntry | undefined>(undefined);
  const shown = useRef(entries);
  const focusOf = useRef(new Map<number, HTMLElement>());

  // Runs before React draws the change, while focus is still where the user left it.
  useEffect(
    () =>
      navigator.subscribe(() => {
        const top = shown.current[shown.current.length - 1];
        if (top && document.activeElement instanceof HTMLElement)
          focusOf.current.set(top.key, document.activeElement);
      }),
    [navigator],
  );

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const oldTop = before[before.length - 1];
    const newTop = entries[entries.length - 1];
    for (const key of focusOf.current.keys())
      if (!entries.some((e) => e.key === key)) focusOf.current.delete(key);
    const popped = oldTop && newTop && !entries.includes(oldTop) && before.includes(newTop);
    if (!popped || !newTop) return;
    setLeaving(oldTop);
    const focus = focusOf.current.get(newTop.key);
    if (focus?.isConnected) focus.focus({ preventScroll: true });
    const timer = setTimeout(() => setLeaving(undefined), SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [entries]);

  const drawn = leaving && !entries.includes(leaving) ? [...entries, leaving] : entries;
  return (
    <div className="navigator">
      {drawn.map((page, index) => {
        const isLeaving = page === leaving && index === entries.length;
        const top = index === entries.length - 1;
        return (
          <div
            key={page.key}
            className={isLeaving ? "page page-leaving" : index === 0 ? "page page-first" : "page"}
            data-route={page.name}
            inert={!top}
            aria-hidden={!top}
            style={{ visibility: top || isLeaving || index === entries.length - 2 ? "visible" : "hidden" }}
          >
            <CurrentPage.Provider value={page}>{page.element}</CurrentPage.Provider>
          </div>
        );
      })}
    </div>
  );
}
