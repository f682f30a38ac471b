/*
 * Draws an artist as one button, so a tap anywhere on the card, its label included, opens the
 * "artistSongs" page with the whole record as argument. Nothing is fetched here: picture, name and
 * track count come from the record passed in.
 */
import type { Artists } from "../../../data/model/Artists";
import { openPage } from "../../../navigation/openPage";
import { AppColor } from "../../../utils/AppColor";
import { RingedPicture } from "../../category/RingedPicture";

/** One card of the artists grid; "Following" is a label only. */
export function ArtistsDetailsPage({ artist }: { artist: Artists }) {
  return (
    <button type="button" className="artist-card" onClick={() => openPage("artistSongs", artist)}>
      <RingedPicture src={artist.image} size={48} ring={53} color={AppColor.secondary} />
      <span className="artist-card-name">{artist.name}</span>
      <span className="artist-card-count"> {artist.numberOfMusic} Track</span>
      <span className="following-label">Following</span>
    </button>
  );
}
