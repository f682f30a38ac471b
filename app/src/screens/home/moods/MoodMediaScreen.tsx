/*
 * Shows a mood's picture, name and track count above its paged tracks. The heading is read from
 * the record passed in, while the tracks come from a holder built for that mood. The count is
 * therefore the record's own mediaCount, not the number of tracks loaded so far, and reads 0 when
 * absent.
 */
import type { Moods } from "../../../data/model/Moods";
import { MoodsMediaProvider } from "../../../provider/paged/MoodsMediaProvider";
import { useScreenHolder } from "../../../registry/HolderScope";
import { BackButton } from "../../../widgets/BackButton";
import { NetworkImage } from "../../../widgets/NetworkImage";
import { PagedList } from "../../../widgets/refresh_list/PagedList";
import "../../category/catalogue.css";
import { SongRows } from "../../category/SongRows";
import "./moods.css";

/** One mood: its picture with a label, then its tracks. */
export function MoodMediaScreen({ mood }: { mood: Moods }) {
  const holder = useScreenHolder(MoodsMediaProvider, (app) => new MoodsMediaProvider(app.repository(), mood));
  // The hero stands outside the paged list, so the back button and label do not depend on the
  // tracks' loading.
  return (
    <div className="catalogue-page">
      <div className="mood-hero">
        <NetworkImage src={mood.image} className="mood-hero-picture" />
        <BackButton className="mood-hero-back" />
        <div className="mood-label">
          <h1>{mood.name ?? ""}</h1>
          <span className="mood-label-divider" aria-hidden="true" />
          <span>{mood.mediaCount ?? 0} Track</span>
        </div>
      </div>
      <PagedList holder={holder} className="catalogue-page-body">
        <SongRows tracks={holder.items} label={mood.name ?? ""} />
      </PagedList>
    </div>
  );
}
