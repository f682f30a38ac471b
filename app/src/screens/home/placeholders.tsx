import { Shimmer } from "../../widgets/Shimmer";
import { HorizontalRow } from "./HorizontalRow";

const six = [0, 1, 2, 3, 4, 5];

/** Six square blocks in a row: the Recommended Playlist section before the dashboard has come. */
export function BlocksPlaceholder() {
  return (
    <div className="placeholder-row" aria-hidden="true">
      {six.map((i) => (
        <Shimmer key={i} width={150} height={150} />
      ))}
    </div>
  );
}

/** A heading and link pair of blocks over a row of tall blocks: the artists and albums sections before the dashboard. */
export function HeadedRowPlaceholder() {
  return (
    <div className="placeholder-headed" aria-hidden="true">
      <div className="placeholder-heading">
        <Shimmer width={120} height={70} />
        <Shimmer width={120} height={70} />
      </div>
      <div className="placeholder-row">
        {six.map((i) => (
          <Shimmer key={i} width={170} height={230} />
        ))}
      </div>
    </div>
  );
}

/** An empty row of the section's height: the sections that show nothing before the dashboard. */
export function EmptyRow({ height }: { height: number }) {
  return <HorizontalRow height={height} />;
}
