import { useEffect, useRef } from "react";
import { navigatorKey } from "../navigation/navigatorKey";

/** One overlay's entry on the navigator, kept across `<StrictMode>`'s unmount and remount. */
interface OverlayEntry {
  dismiss: (() => void) | undefined;
  leaving: boolean;
}

/**
 * While `open`, the system back action calls `onBack` instead of popping the
 * page under the overlay; without `onBack` the overlay swallows the back action.
 * Each entry is a history entry, and history steps back only later: so a
 * clean-up gives the entry up a microtask later, unless the overlay was
 * mounted again meanwhile (as `<StrictMode>` does at once) and keeps it.
 */
export function useOverlayBack(open: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const held = useRef<OverlayEntry | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    let entry = held.current;
    if (entry) entry.leaving = false;
    else {
      const made: OverlayEntry = { dismiss: undefined, leaving: false };
      const register = () => {
        made.dismiss = navigatorKey.current?.openOverlay(() => {
          if (latest.current) latest.current();
          // A blocking overlay takes its history entry back, so the next back is swallowed too.
          else register();
        });
      };
      register();
      held.current = made;
      entry = made;
    }
    const kept = entry;
    return () => {
      kept.leaving = true;
      queueMicrotask(() => {
        if (!kept.leaving) return;
        held.current = undefined;
        kept.dismiss?.();
      });
    };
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
