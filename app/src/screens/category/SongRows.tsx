import type { Media } from "../../data/model/Media";
import { VirtualList } from "../../widgets/VirtualList";
import { SongCategoryContent } from "./SongCategoryContent";

/**
 * A long list of track rows, each playing the whole list from itself. Rows are
 * known by the track unless one track may appear twice (a playlist).
 */
export function SongRows(props: {
  tracks: readonly Media[];
  label: string;
  className?: string;
  mayRepeat?: boolean;
}) {
  const { tracks, mayRepeat = false } = props;
  return (
    <VirtualList
      rowsAlike
      items={tracks}
      itemKey={(media, index) => (mayRepeat ? `${index}-${media.id}` : media.id)}
      estimateSize={78}
      label={props.label}
      className={props.className}
      renderItem={(media) => <SongCategoryContent media={media} list={tracks} />}
    />
  );
}
