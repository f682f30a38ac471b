/*
 * Shows a search box above the results of a SearchProvider created for this screen. The query, the
 * busy flag and the results live in that provider: each keystroke goes to onQueryChanged, and
 * submitting the form calls searchMedia. Results are drawn as SearchContent rows, each given the
 * whole list so that a tapped track can play within it. The spinner depends on the busy flag
 * alone, so it can appear together with results already on view.
 */
import { Search, SendHorizontal } from "lucide-react";
import { SearchProvider } from "../../provider/SearchProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { LottieView } from "../../widgets/LottieView";
import { Spinner } from "../../widgets/refresh_list/Spinner";
import { VirtualList } from "../../widgets/VirtualList";
import "../../widgets/IconButton.css";
import "../category/catalogue.css";
import { SearchContent } from "./SearchContent";
import "./SearchScreen.css";

/** Search as you type: results replace each other; no results shows "No Music Found". */
export function SearchScreen() {
  // The factory takes the repository and the clock from the app and passes them in, so the
  // provider can be built with others elsewhere, as in a test.
  const search = useScreenHolder(
    SearchProvider,
    (app) => new SearchProvider(app.repository(), app.platform.clock),
  );
  return (
    <div className="catalogue-page">
      <AppBar title="Search" />
      <form
        className="search-box"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, dropping
          // the running app's state.
          event.preventDefault();
          // Enter and the send button both end here. The promise is not awaited, as the outcome is
          // read from the provider's fields and not from a return value.
          void search.searchMedia();
        }}
      >
        <Search className="search-box-icon" aria-hidden="true" />
        <input
          type="search"
          className="search-box-field"
          placeholder="Search, artists, album"
          aria-label="Search, artists, album"
          enterKeyHint="search"
          value={search.queryInput}
          onChange={(event) => search.onQueryChanged(event.target.value)}
        />
        <button type="submit" className="icon-button" aria-label="Search now">
          <SendHorizontal aria-hidden="true" />
        </button>
      </form>
      {search.isSearching && (
        <div className="search-indicator">
          <Spinner />
        </div>
      )}
      <div className="catalogue-page-body catalogue-scroll">
        {search.results.length === 0 ? (
          <div className="search-empty">
            <LottieView name="music_not_found_one.json" style={{ width: 200, height: 200 }} />
            <p>No Music Found</p>
          </div>
        ) : (
          // One answer holds every match, however many the catalogue has.
          <VirtualList
            rowsAlike
            items={search.results}
            itemKey={(media) => media.id}
            estimateSize={78}
            label="Search results"
            renderItem={(media) => <SearchContent media={media} list={search.results} />}
          />
        )}
      </div>
    </div>
  );
}
