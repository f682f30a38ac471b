/*
 * Shows the albums of a paged provider in a virtual grid whose column count follows the width. The
 * screen holds the selected chip, and the panel above the grid reports changes back to it.
 */
import { useState } from "react";
import { AlbumProvider } from "../../../provider/paged/AlbumProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { scaleFactors } from "../../../utils/scale";
import { AppBar } from "../../../widgets/AppBar";
import { PagedList } from "../../../widgets/refresh_list/PagedList";
import { VirtualGrid } from "../../../widgets/VirtualGrid";
import { MyLibraryPanel } from "../library/MyLibraryPanel";
import { AllAlbumContent } from "./AllAlbumContent";
import "../../category/catalogue.css";
import "./album.css";

/** As many cells as fit, each at most 150 units wide, and never fewer than two. */
function albumColumns(width: number): number {
  // At a scale of 1, a width of 360 leaves 344 inside; the divisor is min(150, 154.8), and 2.29
  // rounds down to 2. A width of 800 gives 784 / 150, so 5. At 300 the 0.45 share takes over: 284
  // / 127.8 is 2.22, still 2.
  const { sw } = scaleFactors(window.innerWidth, window.innerHeight);
  const inside = width - 16 * sw;
  return Math.floor(inside / Math.min(150 * sw, 0.45 * inside));
}

/** Every album: the library panel, and under its first chip the albums grid. */
export function AllAlbumScreen({ hideAppBar }: { hideAppBar: boolean }) {
  const holder = useScreenHolder(AlbumProvider, (app) => new AlbumProvider(app.repository()));
  // Chip 0 is selected at first; any other leaves only the panel in the list.
  const [selectedChip, setSelectedChip] = useState(0);
  return (
    <div className="catalogue-page">
      {!hideAppBar && <AppBar title="Album" />}
      <PagedList holder={holder} className="catalogue-page-body">
        <MyLibraryPanel selectedChip={selectedChip} onSelect={setSelectedChip} />
        {selectedChip === 0 && (
          <VirtualGrid
            items={holder.items}
            itemKey={(album) => album.id}
            columns={albumColumns}
            estimateSize={195}
            rowClassName="album-grid"
            renderItem={(album) => <AllAlbumContent album={album} />}
          />
        )}
      </PagedList>
    </div>
  );
}
