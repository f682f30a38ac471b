import { type CSSProperties, useEffect, useRef } from "react";
import { playAnimation } from "../platform/LottieAnimation";

/** A looping JSON animation from `assets/images/`; decorative, so hidden from screen readers. */
export function LottieView({ name, style }: { name: string; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    return playAnimation(container, `/assets/images/${name}`);
  }, [name]);
  return <div ref={box} style={style} aria-hidden="true" />;
}
