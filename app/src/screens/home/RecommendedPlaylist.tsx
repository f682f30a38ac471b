/*
 * Shows a short preview of the recommended tracks, with a link that passes `home` and `play` on to
 * the full page. Until the dashboard has a model, the placeholder replaces the whole section, link
 * included.
 */
import { openPage } from "../../navigation/openPage";
import type { HomeProvider } from "../../provider/HomeProvider";
import { HomePageSlider } from "./HomePageSlider";
import { keyed } from "./keyed";
import { BlocksPlaceholder } from "./placeholders";
import type { PlayMedia } from "./playMedia";
import { SectionHeading } from "./SectionHeading";

/** The first three recommended tracks, and "See All" for the rest. */
export function RecommendedPlaylist({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  const model = home.homeModel;
  if (!model) return <BlocksPlaceholder />;
  // The full list is kept for playback and only the drawing is cut. With ten tracks, a tap on the
  // third calls `play` with all ten and that track.
  const list = model.sliderMedia;
  return (
    <section aria-label="Recommended Playlist">
      <SectionHeading
        title="Recommended Playlist"
        link={{
          label: "See All",
          onClick: () => void openPage("recommendedPlaylist", { home, play }),
        }}
      />
      <ul className="v-list">
        {keyed(list.slice(0, 3), (m) => m.id).map(([key, media]) => (
          <HomePageSlider key={key} media={media} onPlay={() => play(list, media)} />
        ))}
      </ul>
    </section>
  );
}
