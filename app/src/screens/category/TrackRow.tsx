import type { ReactNode } from "react";
import { NetworkImage } from "../../widgets/NetworkImage";
import "./TrackRow.css";

/** A tappable track row: cover, the caller's text lines, and a three-dot mark (shown only). */
export function TrackRow(props: {
  cover: string | undefined;
  coverClass: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className="track-row">
      <button type="button" className="track-row-main" onClick={props.onTap}>
        <NetworkImage src={props.cover} className={props.coverClass} />
        <span className="track-row-text">{props.children}</span>
      </button>
      {/* Drawn by the stylesheet: an icon's own SVG per row is most of a new row's cost while scrolling. */}
      <span className="track-row-dots" aria-hidden="true" />
    </div>
  );
}
