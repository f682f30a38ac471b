import type { Clock } from "../platform/Clock";

/** Runs only the last action handed in within any quiet period of `milliseconds`. */
export class Debounce {
  private cancelPending: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    readonly milliseconds: number,
  ) {}

  run(action: () => void): void {
    this.cancel();
    this.cancelPending = this.clock.setTimeout(() => {
      this.cancelPending = undefined;
      action();
    }, this.milliseconds);
  }

  cancel(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}
