import { useSyncExternalStore } from "react";
import type { AppNavigator } from "./AppNavigator";
import "./navigator.css";

/**
 * Draws the page stack: every page stays mounted (so a covered page keeps its
 * state); only the top one is visible and reachable.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  return (
    <div className="navigator">
      {entries.map((page, index) => {
        const top = index === entries.length - 1;
        return (
          <div
            key={page.key}
            className={index === 0 ? "page page-first" : "page"}
            data-route={page.name}
            inert={!top}
            aria-hidden={!top}
            style={{ visibility: top || index === entries.length - 2 ? "visible" : "hidden" }}
          >
            {page.element}
          </div>
        );
      })}
    </div>
  );
}
