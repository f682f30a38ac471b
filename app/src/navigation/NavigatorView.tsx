import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { AppNavigator, PageEntry } from "./AppNavigator";
import { CurrentPage } from "./CurrentPage";
import "./navigator.css";

/** How long a popped page takes to slide out (the stylesheet's page-slide-out). */
const SLIDE_OUT_MS = 200;

/** The stack as last drawn, and the page sliding out of it after a pop. */
interface Drawn {
  readonly entries: readonly PageEntry[];
  readonly leaving: PageEntry | undefined;
}

/** The page a change of stack from `before` to `after` pops off the top, if it is one. */
function poppedTop(before: readonly PageEntry[], after: readonly PageEntry[]): PageEntry | undefined {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  return oldTop && newTop && !after.includes(oldTop) && before.includes(newTop) ? oldTop : undefined;
}

/**
 * Draws the page stack: every page stays mounted (so a covered page keeps its
 * state); only the top one is visible and reachable. A popped page slides out
 * over the page below, and that page gets back the focus it had when covered.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const subscribe = (onChange: () => void) => navigator.subscribe(onChange);
  const entries = useSyncExternalStore(subscribe, () => navigator.entries);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  const [drawn, setDrawn] = useState<Drawn>({ entries, leaving: undefined });
  // Decided while drawing, not in an effect: a popped page left out of one commit
  // would be unmounted and then mounted afresh for its slide-out, running its
  // opening effects (requests, downloads, autoplay) a second time.
  if (drawn.entries !== entries) setDrawn({ entries, leaving: poppedTop(drawn.entries, entries) });
  const leaving = drawn.entries === entries ? drawn.leaving : poppedTop(drawn.entries, entries);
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
    shown.current = entries;
    for (const key of focusOf.current.keys())
      if (!entries.some((e) => e.key === key)) focusOf.current.delete(key);
  }, [entries]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const top = shown.current[shown.current.length - 1];
    const focus = top && focusOf.current.get(top.key);
    if (focus?.isConnected) focus.focus({ preventScroll: true });
    const timer = setTimeout(
      () => setDrawn((now) => (now.leaving === leaving ? { ...now, leaving: undefined } : now)),
      SLIDE_OUT_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const pages = leaving ? [...entries, leaving] : entries;
  const pageClass = (index: number) => (index === 0 ? "page page-first" : "page");
  return (
    <div className="navigator">
      {pages.flatMap((page, index) => {
        const isLeaving = page === leaving;
        const top = index === entries.length - 1;
        const under = prepared.get(page);
        const drawn = (
          <div
            key={page.key}
            className={isLeaving ? "page page-leaving" : pageClass(index)}
            data-route={page.name}
            inert={!top}
            aria-hidden={!top}
            style={{ visibility: top || isLeaving || index === entries.length - 2 ? "visible" : "hidden" }}
          >
            <CurrentPage.Provider value={page}>{page.element}</CurrentPage.Provider>
          </div>
        );
        if (!under) return [drawn];
        // Drawn where it will stand once it replaces the page, so that nothing is drawn anew then.
        // Hidden, not merely transparent or covered: whatever looks for what is on screen must not find it.
        return [
          <div
            key={under.key}
            className={pageClass(index)}
            inert
            aria-hidden
            style={{ visibility: "hidden" }}
          >
            <CurrentPage.Provider value={under}>{under.element}</CurrentPage.Provider>
          </div>,
          drawn,
        ];
      })}
    </div>
  );
}
