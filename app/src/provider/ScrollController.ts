/**
 * A holder's handle on the scroll position of the list that shows its rows.
 * The list attaches how it jumps to its end while it is on screen. A jump
 * asked for before the list is drawn waits for it: the rows a holder has just
 * received may reach the screen later than the holder expects.
 */
export class ScrollController {
  private jump: (() => void) | undefined;
  private pending = false;

  /** Whether a list is attached (on screen). */
  get hasClients(): boolean {
    return this.jump !== undefined;
  }

  /** Attaches the list's jump (running one that waited); the returned function detaches it again. */
  attach(jumpToEnd: () => void): () => void {
    this.jump = jumpToEnd;
    if (this.pending) {
      this.pending = false;
      jumpToEnd();
    }
    return () => {
      if (this.jump === jumpToEnd) this.jump = undefined;
    };
  }

  /** Jumps to the end of the list, without animation. */
  jumpToEnd(): void {
    if (this.jump) this.jump();
    else this.pending = true;
  }
}
