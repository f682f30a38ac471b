import { HomeProvider } from "../../../provider/HomeProvider";
import { useWatch } from "../../../registry/HolderScope";
import { LoadFailedLine } from "../../../widgets/LoadFailedLine";
import { PullDown } from "../../../widgets/refresh_list/PullDown";
import { VirtualList } from "../../../widgets/VirtualList";
import { SongCategory } from "./SongCategory";
import "./genre.css";

/** The fifth row carries the advertisement banner. */
const AD_ROW = 4;

/** The Genre tab: the dashboard's genres, in the order received; empty until it has loaded, with a way to load again after a failure. */
export function GenreHomeScreen() {
  const home = useWatch(HomeProvider);
  const genres = home.homeModel?.genres ?? [];
  const reload = () => void home.reloadIfFailed();
  return (
    <PullDown className="genre-tab" onPull={reload}>
      {home.failed && <LoadFailedLine text="Couldn't load the genres" onRetry={reload} />}
      <div className="genre-panel">
        <VirtualList
          items={genres}
          itemKey={(genre, index) => genre.id ?? `at-${index}`}
          estimateSize={66}
          label="Genres"
          itemClassName="genre-item"
          renderItem={(genre, index) => <SongCategory genre={genre} showAd={index === AD_ROW} />}
        />
      </div>
    </PullDown>
  );
}
