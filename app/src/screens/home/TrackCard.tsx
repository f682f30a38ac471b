/*
 * Draws one track as a button; the caller decides through `onPlay` what a tap plays.
 */
import type { Media } from "../../data/model/Media";
import { NetworkImage } from "../../widgets/NetworkImage";
import { CardButton } from "./CardButton";

/** A track card (`PopularContent`, or boxed as `TracksContent`): cover, title, artist. */
export function TrackCard({ media, boxed, onPlay }: { media: Media; boxed: boolean; onPlay: () => void }) {
  // `boxed` changes only the class, so both looks share one markup. A missing title or artist
  // leaves its line empty.
  return (
    <CardButton className={boxed ? "track-card boxed" : "track-card"} onClick={onPlay}>
      <NetworkImage src={media.coverPhoto} className="track-card-cover" />
      <span className="track-card-title">{media.title ?? ""}</span>
      <span className="track-card-artist">{media.artist ?? ""}</span>
    </CardButton>
  );
}
