import type { Media } from "../../data/model/Media";
import { TimUtil } from "../../utils/TimUtil";
import { NetworkImage } from "../../widgets/NetworkImage";
import { MediaPopupMenu } from "./MediaPopupMenu";

/**
 * One track of the tracks screen: cover card, artist with the length, title,
 * views and the track's action menu. The length shows only when the track
 * knows it (the service sends none), rather than a zero that reads as real.
 */
export function ItemTile({ media, onTap }: { media: Media; onTap: () => void }) {
  return (
    <div className="item-tile">
      <button type="button" className="item-tile-main" onClick={onTap}>
        <NetworkImage src={media.coverPhoto} className="item-tile-cover" />
        <span className="item-tile-text">
          <span className="item-tile-top">
            <span className="item-tile-artist">{media.artist ?? ""}</span>
            {media.duration !== undefined && <span>{TimUtil.timeFormatter(media.duration)}</span>}
          </span>
          <span className="item-tile-title">{media.title ?? ""}</span>
          <span className="item-tile-views">
            {media.viewsCount !== 0 ? `${media.viewsCount} view(s)` : ""}
          </span>
        </span>
      </button>
      <div className="item-tile-menu">
        <MediaPopupMenu media={media} />
      </div>
    </div>
  );
}
