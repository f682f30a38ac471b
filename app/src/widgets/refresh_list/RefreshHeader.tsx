/*
 * Draws the strip above a list's rows from the controller's state and the pull in pixels, which
 * counts only while that state is idle. Then the strip is as tall as the pull and holds the drop;
 * otherwise the inline height is left out and the open class applies.
 */
import type { HeaderState } from "../../provider/paged/RefreshController";
import { Spinner } from "./Spinner";

const TEXTS: Partial<Record<HeaderState, string>> = {
  completed: "Refresh completed",
  failed: "Refresh failed",
};

/**
 * The refresh header: a drop that stretches while pulled, a spinner while
 * refreshing, then a short completed or failed mark. Folded away when idle.
 */
export function RefreshHeader({ state, pull }: { state: HeaderState; pull: number }) {
  const open = state !== "idle";
  // The stretch tops out at a pull of 96 px (96 / 60 = 1.6); beyond that the curve keeps its shape
  // and only the drop's height grows.
  const stretch = Math.min(pull / 60, 1.6);
  return (
    <div
      className={open ? "refresh-header refresh-header-open" : "refresh-header"}
      style={open ? undefined : { height: `${pull}px` }}
      role="status"
      aria-label={state === "refreshing" ? "Refreshing" : TEXTS[state]}
    >
      {state === "refreshing" && <Spinner />}
      {TEXTS[state] && <span className="refresh-header-text">{TEXTS[state]}</span>}
      {state === "idle" && pull > 0 && (
        <svg
          className="refresh-drop"
          viewBox="0 0 40 60"
          aria-hidden="true"
          style={{ height: `${Math.max(16, pull * 0.7)}px` }}
        >
          <path
            d={`M20 4 C ${30 + stretch * 2} 4 ${32} ${18 + stretch * 10} 20 ${52} C 8 ${18 + stretch * 10} ${10 - stretch * 2} 4 20 4 Z`}
            fill="currentColor"
          />
        </svg>
      )}
    </div>
  );
}
