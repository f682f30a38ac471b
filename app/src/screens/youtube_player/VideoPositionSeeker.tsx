import type { CSSProperties } from "react";
import type { VideoController } from "../../platform/VideoEmbed";
import { useVideoState } from "./useVideoState";

/** Position ÷ duration in whole seconds; 0 until both are known. */
export function seekerValue(positionSeconds: number, durationSeconds: number): number {
  return positionSeconds === 0 || durationSeconds === 0 ? 0 : Math.min(1, positionSeconds / durationSeconds);
}

/** A slider following the video; every movement seeks, not only the release. */
export function VideoPositionSeeker({ controller }: { controller: VideoController | undefined }) {
  const { positionSeconds, durationSeconds } = useVideoState(controller);
  const value = seekerValue(positionSeconds, durationSeconds);
  return (
    <input
      type="range"
      className="video-seeker"
      aria-label="Video position"
      min={0}
      max={1}
      step="any"
      value={value}
      style={{ "--seek": `${value * 100}%` } as CSSProperties}
      onChange={(event) => controller?.seekTo(Number(event.target.value) * durationSeconds)}
    />
  );
}
