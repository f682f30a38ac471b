/*
 * Draws the trending tracks as a row of unboxed cards; a tap hands `play` the whole row and the
 * tapped track.
 */
import type { HomeProvider } from "../../provider/HomeProvider";
import { EmptyRow } from "./placeholders";
import type { PlayMedia } from "./playMedia";
import { RowSection } from "./RowSection";
import { TrackCard } from "./TrackCard";

/** "Popular": the trending tracks. */
export function PopularScreen({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  // The heading has no `link`, so no button is drawn beside it. `list` is the `items` array
  // itself, handed back by `RowSection`.
  return (
    <RowSection
      heading={{ title: "Popular", large: true, headphone: true }}
      items={home.homeModel?.trendingAudios}
      whileLoading={<EmptyRow height={160} />}
      rowHeight={160}
      rowLabel="Popular tracks"
      idOf={(media) => media.id}
      card={(media, list) => <TrackCard media={media} boxed={false} onPlay={() => play(list, media)} />}
    />
  );
}
