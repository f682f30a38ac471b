/** Keeps the screen upright in portrait where the platform lets us. */
export interface OrientationLock {
  lockPortrait(): void;
}

interface LockableOrientation {
  lock?: (orientation: "portrait-primary") => Promise<void>;
}

export function webOrientationLock(
  screenLike: { orientation?: unknown } = globalThis.screen,
): OrientationLock {
  return {
    lockPortrait() {
      const orientation = screenLike?.orientation as LockableOrientation | undefined;
      // Browsers refuse outside full-screen or installed mode; the manifest's portrait setting covers those.
      orientation?.lock?.("portrait-primary").catch(() => {});
    },
  };
}
