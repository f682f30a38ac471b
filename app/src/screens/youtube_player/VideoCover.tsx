import { useState } from "react";

/** The cover over the video in cover mode: the app logo while it loads, "error" if it fails. */
export function VideoCover({ src }: { src: string }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <div className="video-cover">
      {phase === "failed" ? (
        <span className="video-cover-error">error</span>
      ) : (
        <>
          {phase === "loading" && (
            <img src="/assets/images/app_logo.png" alt="" className="video-cover-logo" />
          )}
          <img
            src={src}
            alt=""
            className="video-cover-picture"
            style={phase === "loaded" ? undefined : { opacity: 0 }}
            onLoad={() => setPhase("loaded")}
            onError={() => setPhase("failed")}
          />
        </>
      )}
    </div>
  );
}
