/**
 * A holder's handle on the scroll position of the list that shows its rows.
 * The list attaches how it jumps to its end while it is on screen; before
 * that, and after it goes, a jump does nothing.
 */
export class ScrollController {
  private jump: (() => void) | undefined;

  /** Whether a list is attached (on screen). */
  get hasClients(): boolean {
    return this.jump !== undefined;
  }

  /** Attaches the list's jump; the returned function detaches it again. */
  attach(jumpToEnd: () => void): () => void {
    this.jump = jumpToEnd;
    return () => {
      if (this.jump === jumpToEnd) this.jump = undefined;
    };
  }

  /** Jumps to the end of the list, without animation. */
  jumpToEnd(): void {
    this.jump?.();
  }
}
