import type { ReactNode } from "react";
import type { Downloads } from "../../data/model/Downloads";

/**
 * The service's progress notification, shown on the screen: what is
 * downloading and how far it is, or that downloads wait paused.
 */
export function DownloadStatusBanner({ downloads }: { downloads: readonly Downloads[] }) {
  const active = downloads.filter((d) => d.status === "running" || d.status === "enqueued");
  const paused = downloads.filter((d) => d.status === "paused").length;
  const first = active[0];
  let text: ReactNode = "";
  // The title is isolated: a direction control in it must not move the percentage.
  if (active.length === 1 && first)
    text = (
      <>
        Downloading <bdi>{first.title ?? "track"}</bdi> · {first.progress} %
      </>
    );
  else if (active.length > 1) {
    const percent = Math.floor(active.reduce((sum, d) => sum + d.progress, 0) / active.length);
    text = `Downloading ${active.length} tracks · ${percent} %`;
  } else if (paused > 0) text = paused === 1 ? "1 download paused" : `${paused} downloads paused`;
  return (
    <div className="download-banner" role="status" aria-live="polite" hidden={text === ""}>
      {text}
    </div>
  );
}
