/*
 * Draws the artists it is handed as a horizontal row of tiles, keyed by artist id, under a heading
 * whose "More" link opens the "artists" page. It keeps no state and loads nothing itself:
 * ProfileDetails passes in the profile's favArtists. An empty array swaps the row for one line of
 * text, while the heading and its link stay.
 */
import type { Artists } from "../../data/model/Artists";
import { openPage } from "../../navigation/openPage";
import { ArtistsPage } from "../home/ArtistsPage";
import { HorizontalRow } from "../home/HorizontalRow";
import { SectionHeading } from "../home/SectionHeading";
import "../home/home.css";
import "./ProfileArtistsScreen.css";

/** The liked-artists section: a row of artist tiles, or a line saying there are none. */
export function ProfileArtistsScreen({ artists }: { artists: readonly Artists[] }) {
  return (
    <section className="profile-artists" aria-label="Liked Artists">
      <SectionHeading
        title="Liked Artists"
        headphone
        link={{ label: "More", forward: true, onClick: () => openPage("artists") }}
      />
      {artists.length > 0 ? (
        <HorizontalRow height={150} label="Liked Artists">
          {artists.map((artist) => (
            <ArtistsPage key={artist.id} artist={artist} />
          ))}
        </HorizontalRow>
      ) : (
        <p className="profile-artists-none">Liked Artists Not Found</p>
      )}
    </section>
  );
}
