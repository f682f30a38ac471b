/*
 * Follows the loading of one cover and shows a spinner, the picture or an error icon. The phase is
 * stored with the src it was reached for, and the image's load and error events move it on.
 */
import { ImageOff } from "lucide-react";
import { useState } from "react";

type Phase = "loading" | "loaded" | "failed";

/** The full-screen cover behind the now-playing panel: a spinner while it loads, an error icon if it cannot. */
export function CoverPicture({ src }: { src: string | undefined }) {
  const [state, setState] = useState<{ src: string | undefined; phase: Phase }>({ src, phase: "loading" });
  // Setting state during the draw makes React redraw before the old phase is shown for a new
  // cover; the comparison stops it repeating.
  if (state.src !== src) setState({ src, phase: "loading" });
  // An empty or missing src fails at once, since no image is mounted to report.
  const phase: Phase = !src ? "failed" : state.src === src ? state.phase : "loading";
  return (
    <div className="np-cover">
      {src && phase !== "failed" && (
        <img
          src={src}
          alt=""
          draggable={false}
          className={phase === "loaded" ? "np-cover-img loaded" : "np-cover-img"}
          onLoad={() => setState({ src, phase: "loaded" })}
          onError={() => setState({ src, phase: "failed" })}
        />
      )}
      {phase === "loading" && (
        <span className="np-spinner np-cover-status" role="progressbar" aria-label="Loading cover" />
      )}
      {phase === "failed" && (
        <ImageOff className="np-cover-status np-cover-error" aria-label="Cover not loaded" />
      )}
    </div>
  );
}
