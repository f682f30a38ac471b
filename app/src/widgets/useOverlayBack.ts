import { useEffect, useRef } from "react";
import { navigatorKey } from "../navigation/navigatorKey";

/**
 * While `open`, the system back action calls `onBack` instead of popping the
 * page under the overlay; without `onBack` the overlay swallows the back
 * action. Focus returns to where it was when the overlay closes.
 */
export function useOverlayBack(open: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    let dismissed: (() => void) | undefined;
    const register = () => {
      dismissed = navigatorKey.current?.openOverlay(() => {
        if (latest.current) latest.current();
        // A blocking overlay takes its history entry back, so the next back is swallowed too.
        else register();
      });
    };
    register();
    return () => {
      dismissed?.();
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [open]);
}
