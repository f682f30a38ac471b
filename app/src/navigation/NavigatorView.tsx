import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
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
 * state); only the top one is visible and reachable. The page below the top
 * shows while the top one slides in over it, then is left undrawn like the rest:
 * drawn, its layers cost every frame of the top page's scrolling. A popped page
 * slides out over the page below, and that page gets back the focus it had when covered.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // One subscription for the view's life: a new function each draw would subscribe anew each time.
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const entries = useSyncExternalStore(subscribe, () => navigator.entries);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  const shownUnder = useSyncExternalStore(subscribe, () => navigator.shownUnder);
  const [drawn, setDrawn] = useState<Drawn>({ entries, leaving: undefined });
  // Decided while drawing, not in an effect: a popped page left out of one commit
  // would be unmounted and then mounted afresh for its slide-out, running its
  // opening effects (requests, downloads, autoplay) a second time.
  if (drawn.entries !== entries) setDrawn({ entries, leaving: poppedTop(drawn.entries, entries) });
  const leaving = drawn.entries === entries ? drawn.leaving : poppedTop(drawn.entries, entries);
  const shown = useRef(entries);
  const focusOf = useRef(new Map<number, HTMLElement>());
  const topKey = entries[entries.length - 1]?.key;
  // The top page whose slide-in is over: the page below it is no longer seen.
  const [arrived, setArrived] = useState<number | undefined>(undefined);
  const pageOf = useRef(new Map<number, HTMLDivElement>());

  // A page that does not slide (with reduced motion) has arrived at once. Alone on the stack it
  // covers nothing, so it is not asked: asking makes the browser restyle the page there and then,
  // inside the task that shows it (the splash giving way), rather than in the next frame.
  const alone = entries.length === 1;
  useLayoutEffect(() => {
    const element = topKey === undefined || alone ? undefined : pageOf.current.get(topKey);
    if (element && (element.getAnimations?.() ?? []).length === 0) setArrived(topKey);
  }, [topKey, alone]);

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
        const seen = top || isLeaving || (index === entries.length - 2 && arrived !== topKey);
        const kind = isLeaving ? "page page-leaving" : pageClass(index);
        const under = prepared.get(page);
        const drawn = (
          <div
            key={page.key}
            ref={(element) => {
              if (element) pageOf.current.set(page.key, element);
              else pageOf.current.delete(page.key);
            }}
            className={seen ? kind : `${kind} page-covered`}
            data-route={page.name}
            inert={!top}
            aria-hidden={!top}
            onAnimationEnd={(event) => {
              if (event.target === event.currentTarget && top) setArrived(page.key);
            }}
          >
            <CurrentPage.Provider value={page}>{page.element}</CurrentPage.Provider>
          </div>
        );
        if (!under) return [drawn];
        // Drawn where it will stand once it replaces the page, so that nothing is drawn anew then.
        // Hidden, not merely transparent or covered: whatever looks for what is on screen must not find it.
        // Shown under the page just before it replaces it, the page covering it still takes every tap.
        const asShown = shownUnder.has(under);
        return [
          <div
            key={under.key}
            className={`${pageClass(index)} page-prepared${asShown ? "" : " page-hidden"}`}
            inert={!asShown}
            aria-hidden
          >
            <CurrentPage.Provider value={under}>{under.element}</CurrentPage.Provider>
          </div>,
          drawn,
        ];
      })}
    </div>
  );
}
