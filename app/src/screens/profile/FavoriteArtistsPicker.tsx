/*
 * Keeps no state of its own: the options, the chosen artist and the favourites are read from the
 * provider, and choosing or removing goes back to it as a call. A change therefore shows only when
 * the parent draws this again.
 */
import { X } from "lucide-react";
import { useId } from "react";
import type { ProfileProvider } from "../../provider/ProfileProvider";
import "../../widgets/IconButton.css";
import "../../widgets/upload/upload.css";

/** The drop-down of every artist and, under it, a chip per favourite with its remove button. */
export function FavoriteArtistsPicker({ provider }: { provider: ProfileProvider }) {
  const id = useId();
  // Option values are strings, so ids are compared as text: picking "7" finds the artist whose id
  // is 7. The provider gets the artist object, or undefined when none matches.
  const choose = (value: string) =>
    provider.onItemChanged(provider.artistOptions.find((artist) => String(artist.id) === value));
  // The empty value selects the disabled "Artists" entry, which serves as a prompt and cannot be
  // picked again by hand.
  return (
    <div className="labeled-field">
      <label htmlFor={id}>Select Favorite Artists</label>
      <div className="labeled-field-box">
        <select
          id={id}
          className="choice-field-select"
          value={provider.chosenArtist ? String(provider.chosenArtist.id) : ""}
          onChange={(event) => choose(event.target.value)}
        >
          <option value="" disabled>
            Artists
          </option>
          {provider.artistOptions.map((artist) => (
            <option key={artist.id} value={String(artist.id)}>
              {artist.name}
            </option>
          ))}
        </select>
      </div>
      {provider.selectedArtists.length > 0 ? (
        <ul className="profile-edit-chips" aria-label="Favorite artists">
          {provider.selectedArtists.map((artist) => (
            <li key={artist.id} className="profile-edit-chip">
              {artist.name}
              <button
                type="button"
                className="icon-button"
                aria-label={`Remove ${artist.name}`}
                onClick={() => provider.onItemRemove(artist)}
              >
                <X aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
