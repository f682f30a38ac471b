/*
 * Draws a genre as a single button. The add picture lies inside it without a handler of its own,
 * so a tap there opens the genre like the rest of the row. The banner is a sibling after the
 * button, which keeps its taps from opening the genre.
 */
import type { Genres } from "../../../data/model/Genres";
import { openPage } from "../../../navigation/openPage";
import { AdsContent } from "../../../widgets/AdsContent";

/**
 * Declared outside the component, so each draw passes the same function.
 */
const doNothing = () => {};

/** One genre row of the Genre tab; the row flagged `showAd` carries the banner under it. */
export function SongCategory({ genre, showAd }: { genre: Genres; showAd: boolean }) {
  return (
    <>
      <button type="button" className="genre-row" onClick={() => openPage("genre", genre)}>
        <img src="/assets/images/music_icon.png" alt="" className="genre-row-icon" />
        <span className="genre-row-name">{genre.name ?? ""}</span>
        <img src="/assets/images/add_play_list_icon.png" alt="" className="genre-row-add" />
      </button>
      {showAd && (
        <div className="genre-ad">
          <AdsContent onTap={doNothing} />
        </div>
      )}
    </>
  );
}
