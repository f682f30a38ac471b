/*
 * Draws one recommended track as a list item whose whole surface is a single button. It knows
 * nothing of the list around it: the caller binds list and track into `onPlay`, and has to place
 * the item inside a list element. The play icon is decoration, hidden from assistive technology.
 */
import { CirclePlay } from "lucide-react";
import type { Media } from "../../data/model/Media";
import { NetworkImage } from "../../widgets/NetworkImage";
import { CardButton } from "./CardButton";

/** One track of the Recommended Playlist: cover, the label "Playlist", title with a play icon, artist. */
export function HomePageSlider({ media, onPlay }: { media: Media; onPlay: () => void }) {
  return (
    <li>
      <CardButton className="home-slider" onClick={onPlay}>
        <NetworkImage src={media.coverPhoto} className="home-slider-cover" />
        <span className="home-slider-text">
          <span className="home-slider-label">Playlist</span>
          <span className="home-slider-title-row">
            <span className="home-slider-title">{media.title ?? ""}</span>
            <CirclePlay className="home-slider-play" aria-hidden="true" />
          </span>
          <span className="home-slider-artist">{media.artist ?? ""}</span>
        </span>
      </CardButton>
    </li>
  );
}
