/*
 * Draws the dashboard's album row by handing the albums, a placeholder and a tile renderer to
 * `RowSection`, which picks between placeholder and row. The data comes in through `home`, and
 * nothing here subscribes to it, so the parent has to redraw this section when the dashboard
 * changes.
 */
import type { Albums } from "../../data/model/Albums";
import { openPage } from "../../navigation/openPage";
import type { HomeProvider } from "../../provider/HomeProvider";
import { NetworkImage } from "../../widgets/NetworkImage";
import { CardButton } from "./CardButton";
import { HeadedRowPlaceholder } from "./placeholders";
import { RowSection } from "./RowSection";

/** An album: round thumbnail in a white ring, name, track count; opens the album's details. */
function AlbumPage({ album }: { album: Albums }) {
  return (
    <CardButton className="album-tile" onClick={() => void openPage("albumDetails", album)}>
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
  // `homeModel?.albums` is undefined until the dashboard has come, and the placeholder then
  // replaces heading and row together. An empty array counts as loaded: heading, then a row
  // without cards.
  return (
    <RowSection
      heading={{
        title: "Album",
        headphone: true,
        link: {
          label: "More",
          forward: true,
          onClick: () => void openPage("allAlbums"),
        },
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
