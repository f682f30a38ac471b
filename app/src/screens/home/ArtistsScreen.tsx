import { navigatorKey } from "../../navigation/navigatorKey";
import type { HomeProvider } from "../../provider/HomeProvider";
import { destinations } from "../destinations";
import { ArtistsPage } from "./ArtistsPage";
import { HeadedRowPlaceholder } from "./placeholders";
import { RowSection } from "./RowSection";

/** "Recently Played": the dashboard's artists. */
export function ArtistsScreen({ home }: { home: HomeProvider }) {
  return (
    <RowSection
      heading={{
        title: "Recently Played",
        headphone: true,
        link: {
          label: "See All",
          forward: true,
          onClick: () => void navigatorKey.current?.push(destinations.artists()),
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
