/** The audio player the playback engine drives: a queue of sources or one local file, and its reports. */

/** What the player is doing with its current item, apart from whether it was told to play. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  /** The player was told to play and not since paused; it stays true while buffering and at the end. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The metadata carried by one queue item. */
export interface AudioTag {
  readonly id: string;
  readonly title?: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly playable: boolean;
}

export interface AudioSourceItem {
  readonly url: string;
  readonly tag: AudioTag;
}

/** The failure of a load or of playback. */
export class AudioPlayerError extends Error {
  constructor(
    readonly kind: "aborted" | "network" | "decode" | "unsupported" | "notAllowed" | "other",
    message: string,
  ) {
    super(message);
    this.name = "AudioPlayerError";
  }
}

/** Each report and its payload. Durations and positions are milliseconds. */
export interface AudioPlayerReports {
  position: number;
  /** Undefined while the current item's duration is unknown. */
  duration: number | undefined;
  state: PlayerState;
  /** The fraction (0–1) of the current item already fetched. */
  fetchedFraction: number;
  error: AudioPlayerError;
  /** Sound began for the current item: each time playback gets going after a load, pause or stall. */
  audible: undefined;
}

export type AudioPlayerListener<K extends keyof AudioPlayerReports> = (value: AudioPlayerReports[K]) => void;

export interface LoadOptions {
  /** Fetch only what it takes to know the item (its duration) until told to play: nothing is about to sound. */
  readonly untilPlay?: boolean;
}

export interface AudioPlayer {
  /**
   * Loads `items` and makes the one at `initialIndex` current, from its start.
   * Resolves once its duration is known; rejects when it cannot be loaded or a
   * later load replaced it first. The queue never advances by itself: at an
   * item's end the player reports `completed` and waits for its owner.
   */
  setQueue(items: readonly AudioSourceItem[], initialIndex: number, options?: LoadOptions): Promise<void>;
  /**
   * Starts fetching `item` beside the current one, so that a later `setQueue`
   * making it current starts at once; a newer call replaces the older.
   */
  prefetch(item: AudioSourceItem): void;
  /** Makes a local file ("file://…") the only item, without waiting for it to load. */
  setFile(address: string): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the current item; the player takes a new one afterwards. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): void;

  readonly volume: number;
  readonly position: number;
  readonly duration: number | undefined;
  readonly state: PlayerState;
  readonly fetchedFraction: number;
  /** The index of the current item in the last queue handed over. */
  readonly currentIndex: number;
  /** The tag of the current item. */
  readonly currentTag: AudioTag | undefined;

  /** Listens to one kind of report; returns the remover. */
  on<K extends keyof AudioPlayerReports>(report: K, listener: AudioPlayerListener<K>): () => void;
  dispose(): void;
}
