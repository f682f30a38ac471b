import type { Toasts } from "./ports";

/**
 * Runs `work`, and shows the listener why when it fails (the failure still
 * goes to the caller). Screens start the library's reads and writes without
 * waiting on them, so nothing else would tell the listener.
 */
export async function reported<T>(toasts: Toasts, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    toasts.show(error instanceof Error ? error.message : String(error));
    throw error;
  }
}
