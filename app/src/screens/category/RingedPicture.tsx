import { NetworkImage } from "../../widgets/NetworkImage";
import "./RingedPicture.css";

/**
 * A round picture inside a coloured ring; `size` and `ring` are the two radii
 * in design units. Without a picture the circle stays empty.
 */
export function RingedPicture(props: { src: string | undefined; size: number; ring: number; color: string }) {
  const outer = `calc(${props.ring * 2}px * var(--sr))`;
  const inner = `calc(${props.size * 2}px * var(--sr))`;
  return (
    <span className="ringed-picture" style={{ width: outer, height: outer, background: props.color }}>
      {props.src ? (
        <NetworkImage
          src={props.src}
          className="ringed-picture-image"
          style={{ width: inner, height: inner }}
        />
      ) : (
        <span className="ringed-picture-image ringed-picture-empty" style={{ width: inner, height: inner }} />
      )}
    </span>
  );
}
