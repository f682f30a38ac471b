/*
 * Draws the latest tracks as a row of boxed cards through `RowSection`, with a link to the tracks
 * page.
 */
import { openPage } from "../../navigation/openPage";
import type { HomeProvider } from "../../provider/HomeProvider";
import { EmptyRow } from "./placeholders";
import type { PlayMedia } from "./playMedia";
import { RowSection } from "./RowSection";
import { TrackCard } from "./TrackCard";

/** "Tracks": the latest tracks, with "More" for all of them. */
export function TracksScreen({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  // A tap passes `play` the full `latestAudios` array plus the tapped track, not that track alone.
  // While the array is undefined the placeholder shows instead, so there is no "More" to tap yet.
  return (
    <RowSection
      heading={{
        title: "Tracks",
        large: true,
        headphone: true,
        link: {
          label: "More",
          forward: true,
          onClick: () => void openPage("tracks"),
        },
      }}
      items={home.homeModel?.latestAudios}
      whileLoading={<EmptyRow height={160} />}
      rowHeight={170}
      rowLabel="Latest tracks"
      idOf={(media) => media.id}
      card={(media, list) => <TrackCard media={media} boxed onPlay={() => play(list, media)} />}
    />
  );
}
