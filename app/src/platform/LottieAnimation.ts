/** Vector animations stored as JSON: the light player, loaded only when an animation is first shown. */

export interface LottieOptions {
  readonly loop?: boolean;
}

/** Plays the animation at `path` inside `container`; the returned function stops and removes it. */
export function playAnimation(container: HTMLElement, path: string, options: LottieOptions = {}): () => void {
  let stopped = false;
  let destroy: (() => void) | undefined;
  void import("lottie-web/build/player/lottie_light")
    .then(({ default: lottie }) => {
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container,
        path,
        renderer: "svg",
        loop: options.loop ?? true,
        autoplay: true,
      });
      destroy = () => animation.destroy();
    })
    .catch(() => {
      // Without its player the animation stays an empty box; the text beside it still says what it means.
    });
  return () => {
    stopped = true;
    destroy?.();
  };
}
