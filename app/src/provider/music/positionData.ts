/** The seek bars' feed: position, buffered position and duration, combined from the player's reports. */
import type { AudioPlayer } from "../../platform/AudioPlayer";
import { heldBack, type ReportHold } from "./QuietStart";

/** All three in milliseconds; duration and buffered position are 0 while unknown. */
export interface AudioPositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

export const ZERO_POSITION: AudioPositionData = { position: 0, bufferedPosition: 0, duration: 0 };

/**
 * One live combination of the latest position, fetched fraction and duration.
 * It starts from the player's current values, then follows every report of
 * any of the three while someone listens. `current` stays the same object
 * between reports, so a screen can read it as a snapshot. While `hold` holds,
 * reports wait, and the latest values go out when it ends.
 */
export class PositionDataStream {
  private latest: AudioPositionData;
  private readonly listeners = new Set<(data: AudioPositionData) => void>();
  private detach: (() => void) | undefined;

  constructor(
    private readonly player: AudioPlayer,
    private readonly hold?: ReportHold,
  ) {
    this.latest = this.combine();
  }

  get current(): AudioPositionData {
    return this.latest;
  }

  subscribe = (listener: (data: AudioPositionData) => void): (() => void) => {
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = undefined;
      }
    };
  };

  private attach(): void {
    const update = () => {
      this.latest = this.combine();
      for (const listener of [...this.listeners]) listener(this.latest);
    };
    const reports = (onChange: () => void) => {
      const removers = [
        this.player.on("position", onChange),
        this.player.on("duration", onChange),
        this.player.on("fetchedFraction", onChange),
      ];
      return () => {
        for (const remove of removers) remove();
      };
    };
    this.detach = (this.hold ? heldBack(this.hold, reports) : reports)(update);
    update();
  }

  private combine(): AudioPositionData {
    const duration = this.player.duration ?? 0;
    return {
      position: this.player.position,
      duration,
      bufferedPosition: duration * this.player.fetchedFraction,
    };
  }
}
