/** The overlays shown above every page (alerts, progress dialogs, toasts), kept outside React so any code can raise one. */
import type { ReactNode } from "react";

export interface OverlayEntry {
  readonly id: number;
  readonly layer: "dialog" | "toast";
  readonly node: ReactNode;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  entries: (): readonly OverlayEntry[] => entries,
  /** Shows `render`'s node; it is handed the function that removes it again (safe to call twice). */
  show(layer: OverlayEntry["layer"], render: (remove: () => void) => ReactNode): () => void {
    const id = nextId++;
    const remove = () => {
      if (!entries.some((e) => e.id === id)) return;
      entries = entries.filter((e) => e.id !== id);
      changed();
    };
    entries = [...entries, { id, layer, node: render(remove) }];
    changed();
    return remove;
  },
};
