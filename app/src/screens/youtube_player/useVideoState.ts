import { useSyncExternalStore } from "react";
import { NO_VIDEO_STATE, type VideoController, type VideoState } from "../../platform/VideoEmbed";

/** The embedded player's latest state, redrawing the caller when it changes. */
export function useVideoState(controller: VideoController | undefined): VideoState {
  return useSyncExternalStore(
    (onChange) => controller?.subscribe(onChange) ?? (() => {}),
    () => controller?.state ?? NO_VIDEO_STATE,
  );
}
