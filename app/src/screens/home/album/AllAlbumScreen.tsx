import { useState } from "react";
import { AlbumProvider } from "../../../provider/paged/AlbumProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import { PagedList } from "../../../widgets/refresh_list/PagedList";
import { MyLibraryPanel } from "../library/MyLibraryPanel";
import { AllAlbumContent } from "./AllAlbumContent";
import "../../category/catalogue.css";
import "./album.css";

/** Every album: the library panel, and under its first chip the albums grid. */
export function AllAlbumScreen({ hideAppBar }: { hideAppBar: boolean }) {
  const holder = useScreenHolder(AlbumProvider, (app) => new AlbumProvider(app.repository()));
  const [selectedChip, setSelectedChip] = useState(0);
  return (
    <div className="catalogue-page">
      {!hideAppBar && <AppBar title="Album" />}
      <PagedList holder={holder} className="catalogue-page-body">
        <MyLibraryPanel selectedChip={selectedChip} onSelect={setSelectedChip} />
        {selectedChip === 0 && (
          <div className="album-grid">
            {holder.items.map((album) => (
              <AllAlbumContent key={album.id} album={album} />
            ))}
          </div>
        )}
      </PagedList>
    </div>
  );
}
