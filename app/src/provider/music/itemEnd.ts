/**
 * What follows an item's end. The player says an item completed; that is
 * taken once per playthrough of the started item, and a completion while a
 * newer start is under way belongs to the item being replaced. Then, in this
 * order: a pause asked for at the end (the sleep timer), the same item again
 * (repeat), or the next one in the queue.
 */
import type { Media } from "../../data/model/Media";
import type { PlayerState } from "../../platform/AudioPlayer";
import type { StartOrder } from "./startOrder";

/** What an end needs of the engine. */
export interface ItemEndTarget {
  readonly isRepeatMode: boolean;
  readonly currentMedia: Media | undefined;
  pauseBackgroundAudio(): void;
  startAudioPlayBack(media: Media | undefined): Promise<void>;
  skipNext(): Promise<void>;
}

export class ItemEnd {
  /** The start whose end was already handled. */
  private ended = 0;
  private pauseThen: (() => void) | undefined;

  constructor(
    private readonly starts: StartOrder,
    private readonly target: ItemEndTarget,
  ) {}

  /** Whether the next end pauses instead of moving on. */
  get pausing(): boolean {
    return this.pauseThen !== undefined;
  }

  /** The next end pauses and `then` runs, once; undefined lifts it. */
  pauseAtEnd(then: (() => void) | undefined): void {
    this.pauseThen = then;
  }

  follow(state: PlayerState): void {
    if (this.starts.underWay) return;
    if (state.processingState !== "completed") {
      // Played again from the start (or a seek back): it may end once more.
      if (state.processingState === "ready") this.ended = 0;
      return;
    }
    if (this.ended === this.starts.held) return;
    this.ended = this.starts.held;
    const then = this.pauseThen;
    if (then) {
      this.pauseThen = undefined;
      this.target.pauseBackgroundAudio();
      then();
    } else if (this.target.isRepeatMode) void this.target.startAudioPlayBack(this.target.currentMedia);
    else void this.target.skipNext();
  }
}
