/** What the device says of its network connection. */
export interface Connectivity {
  /** Calls `listener` each time the device goes from offline to online; returns the remover. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the device loses its network; returns the remover. */
  onOffline(listener: () => void): () => void;
  /** False when the device knows it has no network; true does not promise the service can be reached. */
  isOnline(): boolean;
}

type Target = Pick<Window, "addEventListener" | "removeEventListener"> & {
  navigator: Pick<Navigator, "onLine">;
};

/** The window's `online` and `offline` events and `navigator.onLine`. */
export function webConnectivity(target: Target): Connectivity {
  const follow = (type: "online" | "offline", listener: () => void) => {
    target.addEventListener(type, listener);
    return () => target.removeEventListener(type, listener);
  };
  return {
    onOnline: (listener) => follow("online", listener),
    onOffline: (listener) => follow("offline", listener),
    isOnline: () => target.navigator.onLine,
  };
}
