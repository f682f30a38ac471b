/*
 * Draws the dashboard's mood row through `RowSection`, with the moods read from the `home` it is
 * given.
 */
import { openPage } from "../../navigation/openPage";
import type { HomeProvider } from "../../provider/HomeProvider";
import { MoodsContent } from "./MoodsContent";
import { EmptyRow } from "./placeholders";
import { RowSection } from "./RowSection";

/** "My Collections": the dashboard's moods. */
export function MoodsScreen({ home }: { home: HomeProvider }) {
  // Placeholder and row both get 120; change them together, or the sections below may shift when
  // the moods replace the placeholder.
  return (
    <RowSection
      heading={{
        title: "My Collections",
        link: {
          label: "See All",
          forward: true,
          onClick: () => void openPage("moods"),
        },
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
