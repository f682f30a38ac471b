import type { CSSProperties } from "react";
import { h, r, w } from "../utils/scale";
import "./Shimmer.css";

/** An animated grey block standing in for content that has not arrived; sizes in design units. */
export function Shimmer(props: { width: number; height: number; radius?: number; className?: string }) {
  const style: CSSProperties = {
    width: w(props.width),
    height: h(props.height),
    borderRadius: r(props.radius ?? 8),
  };
  return (
    <span
      className={props.className ? `shimmer ${props.className}` : "shimmer"}
      style={style}
      aria-hidden="true"
    />
  );
}
