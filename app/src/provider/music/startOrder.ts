/**
 * Starts overlap: a tap may come while an earlier start still waits for the
 * session or the player. Each start gets a number, and only the latest may
 * change what plays. The player's reports of an item (its end, its last
 * seconds) belong to the start whose source the player holds, and are not
 * acted on while a newer start is under way.
 */
export class StartOrder {
  private latest = 0;
  /** The latest start while it has not yet handed the player its source (0: none under way). */
  private inFlight = 0;
  private handed = 0;

  /** Whether anything was started (or restored) in this run. */
  get any(): boolean {
    return this.latest > 0;
  }
  get underWay(): boolean {
    return this.inFlight !== 0;
  }
  /** The start whose source the player holds (0: none yet). */
  get held(): number {
    return this.handed;
  }

  begin(): number {
    this.latest += 1;
    this.inFlight = this.latest;
    return this.latest;
  }

  isLatest(start: number): boolean {
    return start === this.latest;
  }

  /** The player holds the source of `start`. */
  handOver(start: number): void {
    this.handed = start;
  }

  /** The latest start handed its source over or gave up: none is under way. */
  finish(): void {
    this.inFlight = 0;
  }
}
