/*
 * Draws one track as a tappable row, with empty text for an absent title or artist. A tap hands
 * the track and its whole list to useOpenTrack, which plays the list from that track when its
 * source is empty and otherwise opens a video page.
 */
import type { Media } from "../../data/model/Media";
import { TrackRow } from "../category/TrackRow";
import { useOpenTrack } from "./useOpenTrack";
import "./SearchContent.css";

/** One result row (also a genre's track row): cover, title with a note, artist. */
export function SearchContent({ media, list }: { media: Media; list: readonly Media[] }) {
  const openTrack = useOpenTrack();
  return (
    <TrackRow cover={media.coverPhoto} coverClass="result-row-cover" onTap={() => openTrack(list, media)}>
      <span className="result-row-title">
        <img src="/assets/images/music_handaler.png" alt="" className="note-icon" />
        <span className="track-row-title">{media.title ?? ""}</span>
      </span>
      <span className="track-row-artist">{media.artist ?? ""}</span>
    </TrackRow>
  );
}
