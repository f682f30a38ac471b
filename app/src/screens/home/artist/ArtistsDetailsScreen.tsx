/*
 * Builds the paged artists holder from the app's repository and hands it to the component that
 * draws the panel and grid. The flag decides only whether a title bar stands above them; the
 * holder is obtained either way.
 */
import { ArtistsProvider } from "../../../provider/paged/ArtistsProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import "../../category/catalogue.css";
import { ArtistScreen } from "./ArtistScreen";

/** Every artist; with a title bar only when opened from the profile. */
export function ArtistsDetailsScreen({ showAppBar }: { showAppBar: boolean }) {
  const holder = useScreenHolder(ArtistsProvider, (app) => new ArtistsProvider(app.repository()));
  return (
    <div className="catalogue-page">
      {showAppBar && <AppBar title="Artists" />}
      <ArtistScreen holder={holder} />
    </div>
  );
}
