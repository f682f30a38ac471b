/*
 * Draws one bookmark as a button that hands the whole list and its own record to the shared play
 * function. The home section passes the same array it draws from, so the record is a member of the
 * list. A missing album or title becomes empty text.
 */
import type { Media } from "../../../data/model/Media";
import { NetworkImage } from "../../../widgets/NetworkImage";
import { usePlayMedia } from "../playMedia";

/** A bookmark card of the home section; a tap plays every bookmark from this one. */
export function MyBookmarkContent(props: { media: Media; list: readonly Media[] }) {
  const play = usePlayMedia();
  const { media } = props;
  return (
    <button type="button" className="bookmark-card-button" onClick={() => play(props.list, media)}>
      <NetworkImage src={media.coverPhoto} alt={media.title} className="bookmark-card-cover" />
      <span className="bookmark-card-album">
        <img src="/assets/images/music_handaler.png" alt="" className="library-note-icon" />
        <span className="bookmark-card-album-name">{media.album ?? ""}</span>
      </span>
      <span className="bookmark-card-title">{media.title ?? ""}</span>
    </button>
  );
}
