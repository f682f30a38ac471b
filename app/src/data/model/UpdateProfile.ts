/** The values the profile edit screen sends back; each names the form field it fills. */
import type { Artists } from "./Artists";
import { textForm } from "./jsonReading";
import type { Profile } from "./Profile";

export interface UpdateProfile {
  email?: string;
  name?: string;
  facebook: string;
  instagram: string;
  snapchat: string;
  about?: string;
  /** The favourite artists' ids, joined with ",". */
  favArtists: string;
  /** The interests, joined with ",". */
  interests: string;
}

/** Each favourite artist is sent back as its id: the service knows its artists by id. */
export const favArtistsText = (artists: readonly Artists[]): string => artists.map((a) => a.id).join(",");

export const UpdateProfile = {
  /** The initial values, taken from the profile being edited. */
  fromProfile(profile: Profile): UpdateProfile {
    return {
      email: profile.email,
      name: profile.name,
      facebook: profile.facebook ?? "",
      instagram: profile.instagram ?? "",
      snapchat: profile.snapchat ?? "",
      about: profile.about,
      favArtists: favArtistsText(profile.favArtists),
      interests: profile.interests.map((interest) => textForm(interest)).join(","),
    };
  },
};
