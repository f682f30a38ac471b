import type { FooterState } from "../../provider/paged/RefreshController";
import { Spinner } from "./Spinner";

const TEXTS: Record<Exclude<FooterState, "loading">, string> = {
  idle: "Pull up load",
  canLoad: "release to load more",
  failed: "Load Failed!Click retry!",
};

/**
 * The load-more footer, always below the last item. When it is idle or failed a
 * tap loads the next page too, so a list can be extended without a drag
 * (with a mouse, say).
 */
export function LoadMoreFooter({ state, onRetry }: { state: FooterState; onRetry: () => void }) {
  return (
    <div className="load-more-footer">
      <div className="load-more-box">
        {state === "loading" ? (
          <Spinner />
        ) : state === "canLoad" ? (
          <span>{TEXTS.canLoad}</span>
        ) : (
          <button type="button" className="load-more-button" onClick={onRetry}>
            {TEXTS[state]}
          </button>
        )}
      </div>
    </div>
  );
}
