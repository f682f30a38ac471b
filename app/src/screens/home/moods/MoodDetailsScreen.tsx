/*
 * Obtains the paged moods holder and shows its items as a grid. The same holder feeds both layers:
 * the paging list receives it whole, the grid only its items.
 */
import { MoodsProvider } from "../../../provider/paged/MoodsProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import { PagedList } from "../../../widgets/refresh_list/PagedList";
import { VirtualGrid } from "../../../widgets/VirtualGrid";
import "../../category/catalogue.css";
import "../home.css";
import { MoodsContent } from "../MoodsContent";
import "./moods.css";

/** Every mood, three to a row. */
export function MoodDetailsScreen() {
  const holder = useScreenHolder(MoodsProvider, (app) => new MoodsProvider(app.repository()));
  // A mood without an id is keyed by its place, so one at index 2 gets "at-2". Such a key names
  // the position and not the record, and would pass to another mood if the order changed.
  return (
    <div className="catalogue-page">
      <AppBar title="My Collections" />
      <PagedList holder={holder} className="catalogue-page-body">
        <VirtualGrid
          items={holder.items}
          itemKey={(mood, index) => mood.id ?? `at-${index}`}
          columns={() => 3}
          estimateSize={120}
          label="Moods"
          className="mood-grid-rows"
          rowClassName="mood-grid"
          renderItem={(mood) => <MoodsContent mood={mood} />}
        />
      </PagedList>
    </div>
  );
}
