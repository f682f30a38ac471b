import { HomeProvider } from "../../../provider/HomeProvider";
import { useWatch } from "../../../registry/HolderScope";
import { SongCategory } from "./SongCategory";
import "./genre.css";

/** The fifth row carries the advertisement banner. */
const AD_ROW = 4;

/** The Genre tab: the dashboard's genres, in the order received; empty until it has loaded. */
export function GenreHomeScreen() {
  const home = useWatch(HomeProvider);
  const genres = home.homeModel?.genres ?? [];
  return (
    <div className="genre-tab">
      <ul className="genre-panel" aria-label="Genres">
        {genres.map((genre, index) => (
          <SongCategory key={genre.id ?? `at-${index}`} genre={genre} showAd={index === AD_ROW} />
        ))}
      </ul>
    </div>
  );
}
