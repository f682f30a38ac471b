/** The profile page's data. */
import { Artists } from "./Artists";
import { JsonReader } from "./jsonReading";

export interface Profile {
  readonly name?: string;
  readonly email?: string;
  readonly about?: string;
  /**
   * The list itself is required, but its elements are not checked, so a number may sit among the
   * texts; UpdateProfile turns each element into text before joining them.
   */
  readonly interests: readonly unknown[];
  readonly facebook?: string;
  readonly snapchat?: string;
  readonly instagram?: string;
  /** Address of the profile picture. */
  readonly thumbnail?: string;
  /**
   * Each favourite goes through Artists.fromJson, so one without a name fails the whole profile.
   */
  readonly favArtists: readonly Artists[];
}

export const Profile = {
  fromJson(json: unknown): Profile {
    return JsonReader.read("Profile", json, (r) => {
      // The result is dropped on purpose of the check alone: an id given as text, such as "1",
      // still fails the profile, while a missing one passes.
      r.integerOrAbsent("id");
      return {
        name: r.textOrAbsent("name"),
        email: r.textOrAbsent("email"),
        about: r.textOrAbsent("about"),
        interests: r.list("interests"),
        facebook: r.textOrAbsent("facebook"),
        snapchat: r.textOrAbsent("snapchat"),
        instagram: r.textOrAbsent("instagram"),
        thumbnail: r.textOrAbsent("thumbnail"),
        favArtists: r.listOf("fav_artists", Artists.fromJson),
      };
    });
  },
};
