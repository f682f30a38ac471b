import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { useRegistrationsLoading } from "../../registry/HolderScope";

let loaded: ComponentType | undefined;

/**
 * The frame's code (tab bar, drawer, mini player, Home) is a chunk of its own;
 * the splash fetches it while it shows, so it is there when the splash gives way.
 */
export async function loadFrame(): Promise<ComponentType> {
  loaded ??= (await import("./BottomNavBar")).BottomNavBar;
  return loaded;
}

/**
 * The frame, drawn at once when its code and the whole-run holders' are in,
 * else as soon as they are. Not a lazy component: a Suspense retry that a chunk
 * arriving below interrupts starts the frame over, making its holders (and the
 * dashboard request) again; for the same reason it is not drawn in a transition.
 */
export function LazyFrame(props: { whileLoading?: ReactNode }) {
  const holders = useRegistrationsLoading();
  const [Frame, setFrame] = useState(() => (holders ? undefined : loaded));
  useEffect(() => {
    if (!Frame) void Promise.all([loadFrame(), holders]).then(([frame]) => setFrame(() => frame));
  }, [Frame, holders]);
  return Frame ? <Frame /> : (props.whileLoading ?? null);
}
