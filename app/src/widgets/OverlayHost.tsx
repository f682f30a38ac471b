import { useSyncExternalStore } from "react";
import { overlayStore } from "./overlayStore";
import "./overlays.css";

/** Draws the open dialogs, and the toasts in one polite live region. Mounted once, by the root. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.entries);
  return (
    <>
      {entries
        .filter((e) => e.layer === "dialog")
        .map((e) => (
          <div key={e.id}>{e.node}</div>
        ))}
      <div className="toast-region" role="status" aria-live="polite">
        {entries
          .filter((e) => e.layer === "toast")
          .map((e) => (
            <div key={e.id}>{e.node}</div>
          ))}
      </div>
    </>
  );
}
