/*
 * Draws the library heading, the search control and a row of chips. It keeps no state: a chip
 * reports its index through onSelect, and the highlight moves once the parent passes that index
 * back.
 */
import { CustomSearch } from "../../../widgets/CustomSearch";
import "./MyLibraryPanel.css";

/**
 * A chip is known by its position, so 2 means "Following" and reordering changes what an index
 * selects. Labels are also the React keys and must stay distinct.
 */
export const LIBRARY_CHIPS = ["Playlist", "Liked Songs", "Following", "Albums"] as const;

/** The "My Library" panel over the album and artist grids: heading, search pill and the four chips. */
export function MyLibraryPanel(props: { selectedChip: number; onSelect: (index: number) => void }) {
  return (
    <section className="library-panel" aria-label="My Library">
      <div className="library-panel-head">
        <h2>My Library</h2>
        <CustomSearch />
      </div>
      <hr className="library-panel-divider" />
      <fieldset className="library-chips" aria-label="Show">
        {LIBRARY_CHIPS.map((label, index) => (
          <button
            key={label}
            type="button"
            className={index === props.selectedChip ? "library-chip library-chip-selected" : "library-chip"}
            aria-pressed={index === props.selectedChip}
            onClick={() => props.onSelect(index)}
          >
            {label}
          </button>
        ))}
      </fieldset>
    </section>
  );
}
