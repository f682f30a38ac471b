/*
 * Draws the dashboard's artist row through `RowSection`, with the artists read from the `home` it
 * is given.
 */
import { openPage } from "../../navigation/openPage";
import type { HomeProvider } from "../../provider/HomeProvider";
import { ArtistsPage } from "./ArtistsPage";
import { HeadedRowPlaceholder } from "./placeholders";
import { RowSection } from "./RowSection";

/** "Recently Played": the dashboard's artists. */
export function ArtistsScreen({ home }: { home: HomeProvider }) {
  // The placeholder stands in for the whole section, heading included, while the artists are
  // undefined; an empty array gives the heading over an empty row.
  return (
    <RowSection
      heading={{
        title: "Recently Played",
        headphone: true,
        link: {
          label: "See All",
          forward: true,
          onClick: () => void openPage("artists"),
        },
      }}
      items={home.homeModel?.artists}
      whileLoading={<HeadedRowPlaceholder />}
      rowHeight={150}
      rowLabel="Artists"
      idOf={(artist) => artist.id}
      card={(artist) => <ArtistsPage artist={artist} />}
    />
  );
}
