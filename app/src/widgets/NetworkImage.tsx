import { ImageOff } from "lucide-react";
import { type CSSProperties, useRef, useState } from "react";
import "./NetworkImage.css";
import { useOnScreen } from "./useOnScreen";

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
  const [state, setState] = useState<{ src: string | undefined; phase: "loading" | "loaded" | "failed" }>({
    src: props.src,
    phase: "loading",
  });
  // A new address starts loading afresh.
  const phase = state.src === props.src ? state.phase : "loading";
  if (state.src !== props.src) setState({ src: props.src, phase: "loading" });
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
          className={phase === "loaded" ? "network-image-img loaded" : "network-image-img"}
          onLoad={() => setState({ src: props.src, phase: "loaded" })}
          onError={() => setState({ src: props.src, phase: "failed" })}
        />
      )}
    </span>
  );
}
