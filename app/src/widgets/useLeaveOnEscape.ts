import { useEffect, useRef } from "react";
import { useIsTopPage } from "../navigation/usePageResult";
import { overlayStore } from "./overlayStore";

/** Escape leaves the page through `leave`, while it is the top page and no dialog is open over it. */
export function useLeaveOnEscape(leave: () => void): void {
  const isTop = useIsTopPage();
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !isTop()) return;
      if (overlayStore.entries().some((entry) => entry.layer === "dialog")) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isTop]);
}
