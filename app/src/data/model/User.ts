/** The signed-in account, as sign-in and registration return it. */
import { JsonReader } from "./jsonReading";

export interface User {
  readonly id?: number;
  readonly name?: string;
  readonly image?: unknown;
  readonly role?: string;
  readonly phone?: unknown;
  readonly dateOfBirth?: unknown;
  readonly email?: string;
  readonly loginType?: string;
  readonly artistId?: unknown;
  readonly about?: unknown;
  /** Address of the user's picture. */
  readonly thumbnail?: string;
  readonly interests: readonly string[];
  readonly socialUrls?: unknown;
  readonly favArtists: readonly unknown[];
  /** The bearer token for all later requests; never part of the written form. */
  readonly token?: string;
}

export const User = {
  fromJson(json: unknown): User {
    return JsonReader.read("User", json, (r) => ({
      id: r.integerOrAbsent("id"),
      name: r.textOrAbsent("name"),
      image: r.any("image"),
      role: r.textOrAbsent("role"),
      phone: r.any("phone"),
      dateOfBirth: r.any("date_of_birth"),
      email: r.textOrAbsent("email"),
      loginType: r.textOrAbsent("login_type"),
      artistId: r.any("artist_id"),
      about: r.any("about"),
      thumbnail: r.textOrAbsent("thumbnail"),
      interests: r.textListOrEmpty("interests"),
      socialUrls: r.any("social_urls"),
      favArtists: r.listOrEmpty("fav_artists"),
      token: r.textOrAbsent("token"),
    }));
  },

  /** Every key but `token`, in reading order, values as read (null for absent). */
  toJson(user: User): Record<string, unknown> {
    return {
      id: user.id ?? null,
      name: user.name ?? null,
      image: user.image ?? null,
      role: user.role ?? null,
      phone: user.phone ?? null,
      date_of_birth: user.dateOfBirth ?? null,
      email: user.email ?? null,
      login_type: user.loginType ?? null,
      artist_id: user.artistId ?? null,
      about: user.about ?? null,
      thumbnail: user.thumbnail ?? null,
      interests: [...user.interests],
      social_urls: user.socialUrls ?? null,
      fav_artists: [...user.favArtists],
    };
  },
};
