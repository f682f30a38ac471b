/**
 * The first moments of a start belong to the audio. The media element's
 * loading steps run on the page's one main thread, so every redraw in between
 * (a new page, the mini player, a seek bar) delays the first sound. While a
 * start is quiet, what screens are told waits; it ends once the track sounds,
 * the start fails, or `QUIET_START_MS` passes, whichever comes first.
 */
import type { Clock } from "../../platform/Clock";

/** The longest a start keeps screens waiting, so a slow network never leaves a tap unanswered. */
export const QUIET_START_MS = 100;

/** What a report source needs to know of the quiet: whether it holds, and when it ends. */
export interface ReportHold {
  readonly holding: boolean;
  /** Runs `listener` at the end of every quiet start; returns its remover. */
  onEnd(listener: () => void): () => void;
}

export class QuietStart implements ReportHold {
  private cancelTimer: (() => void) | undefined;
  private readonly endListeners = new Set<() => void>();
  /** Rises with every begin, so an end meant for an older start leaves a newer one quiet. */
  private generation = 0;

  constructor(private readonly clock: Clock) {}

  get holding(): boolean {
    return this.cancelTimer !== undefined;
  }

  /** Starts (or, for a newer start, restarts) the quiet. */
  begin(): void {
    this.cancelTimer?.();
    this.generation += 1;
    this.cancelTimer = this.clock.setTimeout(() => this.end(), QUIET_START_MS);
  }

  /** Ends the quiet once the task under way (the report that sounded) has run its course. */
  endSoon(): void {
    if (!this.holding) return;
    const generation = this.generation;
    this.clock.setTimeout(() => {
      if (generation === this.generation) this.end();
    }, 0);
  }

  end(): void {
    if (!this.cancelTimer) return;
    this.cancelTimer();
    this.cancelTimer = undefined;
    for (const listener of [...this.endListeners]) listener();
  }

  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Resolves when no start is quiet any more. */
  settled(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => {
      const remove = this.onEnd(() => {
        remove();
        resolve();
      });
    });
  }
}

/** `subscribe` with its change reports held back while `hold` holds; one report goes out at its end. */
export function heldBack(
  hold: ReportHold,
  subscribe: (onChange: () => void) => () => void,
): (onChange: () => void) => () => void {
  return (onChange) => {
    const removers = [
      subscribe(() => {
        if (!hold.holding) onChange();
      }),
      hold.onEnd(onChange),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  };
}

/**
 * `notify` held back while `hold` holds: a change told meanwhile goes out once
 * at its end. Returns the holding notify and the remover of its watch.
 */
export function heldNotify(hold: ReportHold, notify: () => void): { notify: () => void; remove: () => void } {
  let held = false;
  const remove = hold.onEnd(() => {
    if (!held) return;
    held = false;
    notify();
  });
  return {
    notify: () => {
      if (hold.holding) held = true;
      else notify();
    },
    remove,
  };
}
