/*
 * Builds a holder for one genre and lists its tracks as search rows, each given the full item list
 * beside its own track. The title comes from the genre record, so it is there before the tracks
 * are.
 */
import type { Genres } from "../../../data/model/Genres";
import { GenreProvider } from "../../../provider/GenreProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import { VirtualList } from "../../../widgets/VirtualList";
import "../../category/catalogue.css";
import { SearchContent } from "../../search/SearchContent";

/** One genre's tracks, loaded once; empty until they arrive, and empty if they fail. */
export function GenreScreen({ genre }: { genre: Genres }) {
  // A genre without an id is requested as 0, so the provider gets a number either way.
  const holder = useScreenHolder(GenreProvider, (app) => new GenreProvider(app.repository(), genre.id ?? 0));
  return (
    <div className="catalogue-page">
      <AppBar title={genre.name ?? ""} />
      <div className="catalogue-page-body catalogue-scroll">
        <VirtualList
          items={holder.items}
          itemKey={(media) => media.id}
          estimateSize={78}
          label={genre.name ?? ""}
          renderItem={(media) => <SearchContent media={media} list={holder.items} />}
        />
      </div>
    </div>
  );
}
