import { ImageOff } from "lucide-react";
import { type CSSProperties, useRef, useState } from "react";
import "./NetworkImage.css";
import { useOnScreen } from "./useOnScreen";

/** Addresses this run has already drawn, newest last: the browser holds their pictures. */
const drawn = new Set<string>();
const DRAWN_KEPT = 2000;

function noteDrawn(src: string): void {
  drawn.delete(src);
  drawn.add(src);
  if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.values().next().value as string);
}

const phaseAtFirst = (src: string | undefined) => (src !== undefined && drawn.has(src) ? "shown" : "loading");

/**
 * A picture from the network: loaded lazily, a shimmer while it loads and an
 * error icon when it fails (or when there is no address at all). The shimmer
 * runs only while the box is on screen: a long list of pictures still loading
 * would otherwise keep the page restyling for nobody. The box takes its size
 * and corners from `style`/`className`; the picture covers it.
 */
export function NetworkImage(props: {
  src: string | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  // "shown": a picture this run has drawn before comes at once, with no shimmer or fade.
  const [state, setState] = useState<{
    src: string | undefined;
    phase: "loading" | "loaded" | "shown" | "failed";
  }>(() => ({ src: props.src, phase: phaseAtFirst(props.src) }));
  // A new address starts loading afresh.
  const phase = state.src === props.src ? state.phase : phaseAtFirst(props.src);
  if (state.src !== props.src) setState({ src: props.src, phase: phaseAtFirst(props.src) });
  const failed = phase === "failed" || !props.src;
  const box = useRef<HTMLSpanElement>(null);
  const shimmering = useOnScreen(box, phase === "loading" && !failed);
  return (
    <span
      ref={box}
      className={`network-image ${shimmering ? "shimmer" : ""} ${props.className ?? ""}`}
      style={props.style}
    >
      {failed ? (
        <ImageOff
          className="network-image-error"
          aria-label={props.alt ? `${props.alt} (not loaded)` : "Picture not loaded"}
        />
      ) : (
        <img
          src={props.src}
          alt={props.alt ?? ""}
          loading="lazy"
          decoding="async"
          draggable={false}
          className={
            phase === "loading"
              ? "network-image-img"
              : `network-image-img loaded ${phase === "shown" ? "at-once" : ""}`
          }
          onLoad={() => {
            if (props.src) noteDrawn(props.src);
            if (phase === "loading") setState({ src: props.src, phase: "loaded" });
          }}
          onError={() => {
            if (props.src) drawn.delete(props.src);
            setState({ src: props.src, phase: "failed" });
          }}
        />
      )}
    </span>
  );
}
