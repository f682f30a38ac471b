import { useApp, useHolder } from "../registry/HolderScope";
import "./OfflineBanner.css";

/** One thin line over every screen while the service cannot be reached or saved answers are shown. */
export function OfflineBanner() {
  const connection = useHolder(useApp().connection);
  const text = connection.offline
    ? connection.showingSaved
      ? "You're offline · showing saved content"
      : "You're offline"
    : connection.showingSaved
      ? "Slow connection · showing saved content"
      : undefined;
  return (
    <p className="offline-banner" aria-live="polite" hidden={text === undefined}>
      {text}
    </p>
  );
}
