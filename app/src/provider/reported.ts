import type { Toasts } from "./ports";

/**
 * Runs `work`; when it fails, the listener is told `failure` in the app's own
 * words and the cause goes to the console for whoever looks into it. The
 * answer says whether it worked and never rejects: screens start the
 * library's reads and writes without waiting on them.
 */
export async function reported(
  toasts: Toasts,
  failure: string,
  work: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    console.error(failure, error);
    toasts.show(failure);
    return false;
  }
}
