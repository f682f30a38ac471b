/** The system media controls: lock screen, notification, headset buttons. */

export type MediaAction =
  "playPause" | "pause" | "next" | "previous" | "skipForward" | "skipBackward" | "seekTo";

/**
 * Narrow on `kind` first: only a custom button carries `title`, `eventId` and `drawable`.
 */
export type NotificationButton =
  | { readonly kind: "play" | "pause" | "previous" | "next" | "stop" }
  | { readonly kind: "custom"; readonly title: string; readonly eventId: string; readonly drawable: string };

export interface MediaMetadataInfo {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genre?: string;
  readonly artworkUrl?: string;
  /**
   * The one required field; a track without a title, artist or artwork is still valid metadata.
   */
  readonly durationSeconds: number;
}

/** What the controls report back, one event per press. */
export type MediaEvent =
  | { readonly type: "play" | "pause" | "playPause" | "stop" | "next" | "previous" }
  | { readonly type: "seekTo"; readonly seconds: number | undefined }
  | { readonly type: "skipForward" | "skipBackward"; readonly seconds: number | undefined }
  | { readonly type: "custom"; readonly id: string };

export interface MediaControls {
  setPlaybackState(state: { readonly playing: boolean; readonly positionSeconds: number }): void;
  setButtons(buttons: readonly NotificationButton[], compactIndices: readonly number[]): void;
  setMetadata(metadata: MediaMetadataInfo | undefined): void;
  /**
   * Not the same set as the buttons: actions include skipping and seeking, while "play", "stop"
   * and custom entries exist only as buttons.
   */
  setActions(actions: readonly MediaAction[]): void;
  /** Takes the track off the lock screen and notification. */
  stopBackgroundDisplay(): void;
  /**
   * One listener receives all kinds of event and tells them apart by `type`; `seconds` may be
   * undefined for seeks and skips, so check it before use.
   */
  onMediaEvent(listener: (event: MediaEvent) => void): () => void;
}
