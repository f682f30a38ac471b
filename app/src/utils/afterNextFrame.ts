/** Long enough for a frame to come; a page out of sight gets none, so it waits this long instead. */
const NO_FRAME_MS = 100;

/**
 * Settles in a task after the next frame: work that must not hold back the
 * drawing of what was just shown starts once it is on screen.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    const fallback = setTimeout(done, NO_FRAME_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(done, 0);
    });
  });
}
