import { useCallback, useContext, useEffect, useRef } from "react";
import { CurrentPage } from "./CurrentPage";
import { navigatorKey } from "./navigatorKey";

/** Whether the page this element is drawn in is the top one (the one the listener sees). */
export function useIsTopPage(): () => boolean {
  const page = useContext(CurrentPage);
  return useCallback(() => {
    const entries = navigatorKey.current?.entries;
    return page !== undefined && entries?.[entries.length - 1] === page;
  }, [page]);
}

/**
 * For a page that answers its opener: the system back action pops it with
 * `result()`, and the returned function pops it the same way (for its own
 * back button). The navigator resolves a page once, so the opener hears once.
 */
export function usePageResult(result: () => unknown): () => void {
  const page = useContext(CurrentPage);
  const latest = useRef(result);
  latest.current = result;
  useEffect(() => {
    if (!page) return;
    return navigatorKey.current?.setBackResult(page, () => latest.current());
  }, [page]);
  return useCallback(() => navigatorKey.current?.pop(latest.current()), []);
}
