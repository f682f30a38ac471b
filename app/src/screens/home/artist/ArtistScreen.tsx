/*
 * Draws the paged artists grid under the library panel. The caller owns the holder; this component
 * hands it to the list that pages it and reads its items for the grid. The chosen chip is local
 * state that goes down to the panel and comes back through its callback, without reaching the
 * grid.
 */
import { useState } from "react";
import type { ArtistsProvider } from "../../../provider/paged/ArtistsProvider";
import { PagedList } from "../../../widgets/refresh_list/PagedList";
import { VirtualGrid } from "../../../widgets/VirtualGrid";
import { MyLibraryPanel } from "../library/MyLibraryPanel";
import { ArtistsDetailsPage } from "./ArtistsDetailsPage";
import "./artist.css";

/** The library panel and, whatever chip is chosen, the artists grid. */
export function ArtistScreen({ holder }: { holder: ArtistsProvider }) {
  // Index 0 is the first of the panel's chips, "Playlist".
  const [selectedChip, setSelectedChip] = useState(0);
  return (
    <PagedList holder={holder} className="catalogue-page-body">
      <MyLibraryPanel selectedChip={selectedChip} onSelect={setSelectedChip} />
      <VirtualGrid
        items={holder.items}
        itemKey={(artist) => artist.id}
        columns={() => 2}
        estimateSize={253}
        className="artist-grid-rows"
        rowClassName="artist-grid"
        renderItem={(artist) => <ArtistsDetailsPage artist={artist} />}
      />
    </PagedList>
  );
}
