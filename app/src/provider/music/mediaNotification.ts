/** What the engine publishes to the system media controls on each state change. */
import type { Media } from "../../data/model/Media";
import type { MediaAction, MediaControls, NotificationButton } from "../../platform/MediaControls";

export const REPLAY_BUTTON_ID = "replayButtonId";

const replay: NotificationButton = {
  kind: "custom",
  title: "replay",
  eventId: REPLAY_BUTTON_ID,
  drawable: "ic_replay_black_36dp",
};

/** The buttons, in order; the compact view shows the first. */
export const notificationButtons = (paused: boolean): NotificationButton[] => [
  { kind: paused ? "play" : "pause" },
  { kind: "previous" },
  { kind: "next" },
  { kind: "stop" },
  replay,
];

export const supportedActions: readonly MediaAction[] = [
  "playPause",
  "pause",
  "next",
  "previous",
  "skipForward",
  "skipBackward",
  "seekTo",
];

export interface NotificationState {
  readonly paused: boolean;
  readonly positionSeconds: number;
  readonly durationSeconds: number;
  readonly media: Media | undefined;
}

/** State, buttons, metadata and actions, in that order. The platform may refuse: playback does not depend on it. */
export function publishNotification(controls: MediaControls, state: NotificationState): void {
  try {
    controls.setPlaybackState({ playing: !state.paused, positionSeconds: state.positionSeconds });
    controls.setButtons(notificationButtons(state.paused), [0]);
    const media = state.media;
    controls.setMetadata({
      title: media?.title,
      artist: media?.artist,
      album: media?.album,
      genre: media?.genre,
      artworkUrl: media?.coverPhoto || undefined,
      durationSeconds: state.durationSeconds,
    });
    controls.setActions(supportedActions);
  } catch {
    // What was published before the refusal stays; the next state change publishes anew.
  }
}
