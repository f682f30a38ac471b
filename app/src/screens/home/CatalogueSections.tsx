/** The dashboard's artist, mood and album rows. */
import type { ReactNode } from "react";
import type { Albums } from "../../data/model/Albums";
import { navigatorKey } from "../../navigation/navigatorKey";
import type { HomeProvider } from "../../provider/HomeProvider";
import { NetworkImage } from "../../widgets/NetworkImage";
import { destinations } from "../destinations";
import { ArtistsPage } from "./ArtistsPage";
import { CardButton } from "./CardButton";
import { MoodsContent } from "./MoodsContent";
import { EmptyRow, HeadedRowPlaceholder } from "./placeholders";
import { RowSection } from "./RowSection";

/**
 * Turns a page builder into a click handler. The outer call happens while drawing, the inner one
 * on the tap, so a page is built only when it is wanted. Without a navigator the optional call
 * stops before `page()` is evaluated: no page is built and the tap does nothing.
 */
const open = (page: () => ReactNode) => () => void navigatorKey.current?.push(page());

/** "Recently Played": the dashboard's artists. */
export function ArtistsScreen({ home }: { home: HomeProvider }) {
  // `destinations.artists` is passed uncalled; `open` calls it on the tap. Until `homeModel`
  // exists `items` is undefined and `RowSection` returns the placeholder in place of the heading
  // and the row.
  return (
    <RowSection
      heading={{
        title: "Recently Played",
        headphone: true,
        link: { label: "See All", forward: true, onClick: open(destinations.artists) },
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

/** "My Collections": the dashboard's moods. */
export function MoodsScreen({ home }: { home: HomeProvider }) {
  // The same 120 goes to the placeholder and to the row, so the two heights have to be changed
  // together to keep the sections below from moving when the moods arrive. An empty array is not
  // loading: it shows the heading over an empty row.
  return (
    <RowSection
      heading={{
        title: "My Collections",
        link: { label: "See All", forward: true, onClick: open(destinations.moods) },
      }}
      items={home.homeModel?.moods}
      whileLoading={<EmptyRow height={120} />}
      rowHeight={120}
      rowLabel="Moods"
      idOf={(mood) => mood.id}
      card={(mood) => <MoodsContent mood={mood} />}
    />
  );
}

/** An album: round thumbnail in a white ring, name, track count; opens the album's details. */
function AlbumPage({ album }: { album: Albums }) {
  return (
    <CardButton className="album-tile" opens={() => destinations.albumDetails(album)}>
      <span className="album-tile-ring">
        <NetworkImage src={album.thumbnail} className="album-tile-image" />
      </span>
      <span className="album-tile-name">{album.name ?? ""}</span>
      <span className="album-tile-count">
        <img src="/assets/images/music_handaler.png" alt="" />
        {`${album.mediaCount} Tracks`}
      </span>
    </CardButton>
  );
}

/** "Album": the dashboard's albums. */
export function AlbumScreen({ home }: { home: HomeProvider }) {
  // `idOf` supplies the ids from which `RowSection` makes its list keys through `keyed`, so it
  // should return what identifies the album, not its position.
  return (
    <RowSection
      heading={{
        title: "Album",
        headphone: true,
        link: { label: "More", forward: true, onClick: open(destinations.allAlbums) },
      }}
      items={home.homeModel?.albums}
      whileLoading={<HeadedRowPlaceholder />}
      rowHeight={180}
      rowLabel="Albums"
      idOf={(album) => album.id}
      card={(album) => <AlbumPage album={album} />}
    />
  );
}
