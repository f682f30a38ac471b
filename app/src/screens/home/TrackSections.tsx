/** The dashboard's two rows of track cards; a card plays its row's whole list from that track. */
import type { Media } from "../../data/model/Media";
import { navigatorKey } from "../../navigation/navigatorKey";
import type { HomeProvider } from "../../provider/HomeProvider";
import { NetworkImage } from "../../widgets/NetworkImage";
import { destinations } from "../destinations";
import { CardButton } from "./CardButton";
import { EmptyRow } from "./placeholders";
import type { PlayMedia } from "./playMedia";
import { RowSection } from "./RowSection";

/** A track card (`PopularContent`, or boxed as `TracksContent`): cover, title, artist. */
function TrackCard({ media, boxed, onPlay }: { media: Media; boxed: boolean; onPlay: () => void }) {
  // `boxed` only adds a class; the markup is the same for both rows. The card does not know its
  // neighbours: the list to play is already bound into `onPlay` by the row that draws it.
  return (
    <CardButton className={boxed ? "track-card boxed" : "track-card"} onClick={onPlay}>
      <NetworkImage src={media.coverPhoto} className="track-card-cover" />
      <span className="track-card-title">{media.title ?? ""}</span>
      <span className="track-card-artist">{media.artist ?? ""}</span>
    </CardButton>
  );
}

/** "Popular": the trending tracks. */
export function PopularScreen({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  // The second argument of `card` is the `items` array itself, so the tapped track is handed to
  // `play` together with the row it belongs to. Leaving `link` out of the heading leaves out its
  // button.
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

/** "Tracks": the latest tracks, with "More" for all of them. */
export function TracksScreen({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  // Undefined `latestAudios` shows the placeholder without a heading or "More"; an empty array
  // shows both above an empty row.
  return (
    <RowSection
      heading={{
        title: "Tracks",
        large: true,
        headphone: true,
        link: {
          label: "More",
          forward: true,
          // The page is built inside the handler, on the tap and not while drawing. With no
          // navigator, neither `destinations.tracks()` nor `push` runs.
          onClick: () => void navigatorKey.current?.push(destinations.tracks()),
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
