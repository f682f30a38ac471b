/** Word from the device that its network connection has come back. */
export interface Connectivity {
  /** Calls `listener` each time the device goes from offline to online; returns the remover. */
  onOnline(listener: () => void): () => void;
}

/** The window's `online` event. */
export function webConnectivity(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
): Connectivity {
  return {
    onOnline(listener) {
      target.addEventListener("online", listener);
      return () => target.removeEventListener("online", listener);
    },
  };
}
