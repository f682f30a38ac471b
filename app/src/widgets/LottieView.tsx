import { type CSSProperties, useEffect, useRef } from "react";
import { useApp } from "../registry/HolderScope";

/** A looping JSON animation from `assets/images/`; decorative, so hidden from screen readers. */
export function LottieView({ name, style }: { name: string; style?: CSSProperties }) {
  const { playAnimation } = useApp().platform;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    return playAnimation(container, `/assets/images/${name}`);
  }, [name, playAnimation]);
  return <div ref={box} style={style} aria-hidden="true" />;
}
