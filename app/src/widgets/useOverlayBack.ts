import { useEffect, useRef } from "react";
import { navigatorKey } from "../navigation/navigatorKey";

/**
 * While `open`, the system back action calls `onBack` instead of popping the
 * page under the overlay; without `onBack` the overlay swallows the back action.
 */
export function useOverlayBack(open: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    let dismissed: (() => void) | undefined;
    const register = () => {
      dismissed = navigatorKey.current?.openOverlay(() => {
        if (latest.current) latest.current();
        // A blocking overlay takes its history entry back, so the next back is swallowed too.
        else register();
      });
    };
    register();
    return () => dismissed?.();
  }, [open]);
}

/** Gives focus back, when `open` ends, to what had it when `open` began. Call it before anything that moves focus in. */
export function useFocusReturn(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    return () => {
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    };
  }, [open]);
}
