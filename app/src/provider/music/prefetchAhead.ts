/**
 * In the last seconds of an item, the record that follows it is handed to the
 * player to be fetched ahead, so it starts without a gap: once per start, and
 * anew when an edit changes what follows. Nothing is fetched while the item
 * will not be followed (repeat, a pause at its end), nor for a local file.
 */
import type { Media } from "../../data/model/Media";
import type { AudioPlayer } from "../../platform/AudioPlayer";
import { sourceOf } from "./mediaSource";
import type { StartOrder } from "./startOrder";

/** How long before an item's end the next one starts being fetched, so it follows without a gap. */
export const PREFETCH_LEAD_MS = 10_000;

export interface PrefetchDeps {
  readonly player: Pick<AudioPlayer, "duration" | "prefetch">;
  readonly starts: StartOrder;
  /** Whether the queue moves on at the item's end. */
  readonly movesOn: () => boolean;
  /** The record that follows the current one, if any. */
  readonly next: () => Media | undefined;
}

export class PrefetchAhead {
  /** The start whose next record was handed over. */
  private done = 0;

  constructor(private readonly deps: PrefetchDeps) {}

  /** What follows may have changed. */
  again(): void {
    this.done = 0;
  }

  near(positionMs: number): void {
    const { player, starts } = this.deps;
    const duration = player.duration;
    if (!this.deps.movesOn() || starts.underWay || this.done === starts.held) return;
    if (duration === undefined || duration - positionMs > PREFETCH_LEAD_MS) return;
    this.done = starts.held;
    const media = this.deps.next();
    if (media?.streamUrl.startsWith("http")) player.prefetch(sourceOf(media));
  }
}
