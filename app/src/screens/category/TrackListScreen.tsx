import type { ReactNode } from "react";
import type { Media } from "../../data/model/Media";
import type { PagedProvider } from "../../provider/paged/PagedProvider";
import { AppColor } from "../../utils/AppColor";
import { AppBar } from "../../widgets/AppBar";
import { PagedList } from "../../widgets/refresh_list/PagedList";
import { usePageHeading } from "../../widgets/usePageHeading";
import { RingedPicture } from "./RingedPicture";
import { SongRows } from "./SongRows";
import "./catalogue.css";
import "./TrackListScreen.css";

/**
 * The page of one album or artist: a back bar, the round picture in an accent
 * ring with its texts (the name is the page's heading) (built from the record at hand, so it shows whatever the
 * list does), a divider, then the tracks filling the rest.
 */
export function TrackListScreen(props: {
  holder: PagedProvider<Media>;
  picture: string | undefined;
  lines: readonly [string, ...string[]];
  badge?: ReactNode;
}) {
  const [title, ...rest] = props.lines;
  const { holder } = props;
  const heading = usePageHeading();
  return (
    <div className="catalogue-page">
      <AppBar />
      <div className="track-list-head">
        <RingedPicture src={props.picture} size={61} ring={63} color={AppColor.secondary} />
        <h1 className="track-list-title" ref={heading} tabIndex={-1}>
          {title}
        </h1>
        {rest.map((line) => (
          <p key={line} className="track-list-line">
            {line}
          </p>
        ))}
        {props.badge}
      </div>
      <hr className="track-list-divider" />
      <PagedList holder={holder} className="catalogue-page-body">
        <SongRows tracks={holder.items} label={props.lines[0]} />
      </PagedList>
    </div>
  );
}
