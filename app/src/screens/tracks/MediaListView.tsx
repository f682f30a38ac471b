/*
 * Draws a page of tracks: a title bar over a paged list fed by a TracksProvider. The one holder
 * serves both widgets, PagedList taking it whole and VirtualList taking its items. A tap hands
 * playMedia the items held at that draw along with the tapped track.
 */
import type { Media } from "../../data/model/Media";
import { TracksProvider } from "../../provider/paged/TracksProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { PagedList } from "../../widgets/refresh_list/PagedList";
import { VirtualList } from "../../widgets/VirtualList";
import "../category/catalogue.css";
import { usePlayMedia } from "../home/playMedia";
import { ItemTile } from "./ItemTile";
import "./MediaListView.css";

/**
 * Kept outside the component so that its identity stays the same from one draw to the next. Rows
 * are told apart by the id alone, so two items with the same id would share a key.
 */
const mediaKey = (media: Media) => media.id;

/** Every track of the catalogue, page by page. Its openers pass a subtitle, which the bar does not show. */
export function MediaListView({ title }: { title: string; subtitle: string }) {
  const holder = useScreenHolder(TracksProvider, (app) => new TracksProvider(app.repository()));
  const playMedia = usePlayMedia();
  return (
    <div className="catalogue-page">
      <AppBar title={title} />
      <PagedList holder={holder} className="catalogue-page-body">
        <div className="media-list-first" aria-hidden="true" />
        <VirtualList
          rowsAlike
          items={holder.items}
          itemKey={mediaKey}
          estimateSize={130}
          label={title}
          renderItem={(media) => <ItemTile media={media} onTap={() => playMedia(holder.items, media)} />}
        />
      </PagedList>
    </div>
  );
}
