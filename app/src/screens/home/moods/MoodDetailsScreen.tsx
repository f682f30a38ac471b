import { MoodsProvider } from "../../../provider/paged/MoodsProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import { PagedList } from "../../../widgets/refresh_list/PagedList";
import "../../category/catalogue.css";
import "../home.css";
import { MoodsContent } from "../MoodsContent";
import "./moods.css";

/** Every mood, three to a row. */
export function MoodDetailsScreen() {
  const holder = useScreenHolder(MoodsProvider, (app) => new MoodsProvider(app.repository()));
  return (
    <div className="catalogue-page">
      <AppBar title="My Collections" />
      <PagedList holder={holder} className="catalogue-page-body">
        <ul className="mood-grid" aria-label="Moods">
          {holder.items.map((mood, index) => (
            <li key={mood.id ?? `at-${index}`}>
              <MoodsContent mood={mood} />
            </li>
          ))}
        </ul>
      </PagedList>
    </div>
  );
}
