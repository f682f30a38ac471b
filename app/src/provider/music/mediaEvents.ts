/** Turns a press on the lock screen, headset or notification into an engine operation. */
import type { AudioPlayer } from "../../platform/AudioPlayer";
import type { MediaControls, MediaEvent } from "../../platform/MediaControls";
import { REPLAY_BUTTON_ID } from "./mediaNotification";

/** The skip forward / backward step when the press does not name its own. */
export const SKIP_INTERVAL_SECONDS = 10;

/** What the events need of the engine; seeking and replay act on its player. */
export interface MediaEventTarget {
  readonly isPlaying: boolean;
  readonly positionSeconds: number;
  readonly durationSeconds: number;
  resumeBackgroundAudio(): void;
  pauseBackgroundAudio(): void;
  stopBackgroundAudio(): void;
  skipNext(): Promise<void>;
  skipPrevious(): Promise<void>;
}
export type SeekControl = Pick<AudioPlayer, "seek" | "play">;

function seekTo(seconds: number, player: SeekControl, controls: MediaControls): void {
  const whole = Math.max(0, Math.ceil(seconds));
  void player.seek(whole * 1000);
  controls.setPlaybackState({ playing: true, positionSeconds: seconds });
}

export function handleMediaEvent(
  event: MediaEvent,
  target: MediaEventTarget,
  player: SeekControl,
  controls: MediaControls,
): void {
  switch (event.type) {
    case "play":
      target.resumeBackgroundAudio();
      break;
    case "pause":
      target.pauseBackgroundAudio();
      break;
    case "playPause":
      if (target.isPlaying) target.pauseBackgroundAudio();
      else target.resumeBackgroundAudio();
      break;
    case "stop":
      target.stopBackgroundAudio();
      break;
    case "seekTo":
      seekTo(event.seconds ?? 0, player, controls);
      break;
    case "next":
      void target.skipNext();
      break;
    case "previous":
      void target.skipPrevious();
      break;
    case "skipForward":
    case "skipBackward": {
      // The lock screen offers these buttons; a button that does nothing would be a dead one.
      const step = event.seconds ?? SKIP_INTERVAL_SECONDS;
      const to = target.positionSeconds + (event.type === "skipForward" ? step : -step);
      const end = target.durationSeconds > 0 ? target.durationSeconds : to;
      seekTo(Math.min(Math.max(0, to), end), player, controls);
      break;
    }
    case "custom":
      if (event.id !== REPLAY_BUTTON_ID) break;
      void player.seek(0);
      void player.play();
      controls.setPlaybackState({ playing: true, positionSeconds: 0 });
  }
}
