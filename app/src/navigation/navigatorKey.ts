import type { AppNavigator } from "./AppNavigator";

/**
 * The root navigator's process-wide handle, for code with no screen of its own
 * (push-message taps). `current` is absent until the root is built: callers then do nothing.
 */
export const navigatorKey: { readonly debugLabel: string; current: AppNavigator | undefined } = {
  debugLabel: "Main Navigator",
  current: undefined,
};
