/*
 * Shows the full recommended list on a page of its own, from the `home` and `play` passed in by
 * whoever opens it.
 */
import type { HomeProvider } from "../../provider/HomeProvider";
import { AppBar } from "../../widgets/AppBar";
import { HomePageSlider } from "./HomePageSlider";
import { keyed } from "./keyed";
import { BlocksPlaceholder } from "./placeholders";
import type { PlayMedia } from "./playMedia";
import "./home.css";

/** Every recommended track, from the dashboard of the frame it was opened from (read once, not followed). */
export function RecommendedPlaylistSellAll({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  // Undefined leads to the placeholder; an empty array is truthy and gives an empty list instead.
  // The rows and `play` share this one array, so playback gets the same tracks that are drawn.
  const list = home.homeModel?.sliderMedia;
  return (
    <div className="see-all-screen">
      <AppBar title="Recommended Playlist" centerTitle />
      <div className="see-all-body">
        {list ? (
          <ul className="v-list">
            {keyed(list, (m) => m.id).map(([key, media]) => (
              <HomePageSlider key={key} media={media} onPlay={() => play(list, media)} />
            ))}
          </ul>
        ) : (
          <BlocksPlaceholder />
        )}
      </div>
    </div>
  );
}
