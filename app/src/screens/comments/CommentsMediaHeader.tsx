import type { Media } from "../../data/model/Media";
import { NetworkImage } from "../../widgets/NetworkImage";

/** The track the comments are about: its cover and title. */
export function CommentsMediaHeader({ media }: { media: Media }) {
  return (
    <div className="comments-media">
      <NetworkImage src={media.coverPhoto} className="comments-media-cover" />
      <p className="comments-media-title">{media.title ?? ""}</p>
    </div>
  );
}
