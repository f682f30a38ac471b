/** The audio session: activation before each start, interruptions and becoming noisy. */

export type InterruptionType = "pause" | "duck" | "unknown";

export interface InterruptionEvent {
  readonly begin: boolean;
  readonly type: InterruptionType;
}

/** The fixed settings of a music player's session. */
export interface AudioSessionConfig {
  readonly category: "playback";
  readonly mode: "default";
  readonly contentType: "music";
  readonly usage: "media";
  /** Full audio focus, not transient. */
  readonly focusGain: "gain";
  /** Whether the session pauses on ducking by itself. */
  readonly pausesWhenDucked: boolean;
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
  /** Asks to become active; resolves with whether it was granted. */
  setActive(active: boolean): Promise<boolean>;
  onInterruption(listener: (event: InterruptionEvent) => void): () => void;
  /** Audio is about to come out of the speaker (headphones unplugged). */
  onBecomingNoisy(listener: () => void): () => void;
}
