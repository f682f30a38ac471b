import { useContext, useSyncExternalStore } from "react";
import { CurrentPage } from "./CurrentPage";
import { navigatorKey } from "./navigatorKey";

/**
 * True while the page this is drawn in is only prepared, drawn unseen under the
 * page it is to replace: what it would start for the user waits until it is shown.
 * Read from the navigator, not handed down, so that the showing redraws only the callers.
 */
export function usePageUnseen(): boolean {
  const page = useContext(CurrentPage);
  const navigator = navigatorKey.current;
  return useSyncExternalStore(
    (onChange) => navigator?.subscribe(onChange) ?? (() => {}),
    () => page !== undefined && navigator !== undefined && [...navigator.prepared.values()].includes(page),
  );
}
