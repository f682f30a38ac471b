/** One album of the catalogue; every field is text. */
import { JsonReader } from "./jsonReading";

export interface Albums {
  readonly id: string;
  readonly name?: string;
  /** Address of the cover. */
  readonly thumbnail?: string;
  readonly artistId: string;
  readonly byAndroidUser?: string;
  readonly user?: string;
  /** The artist's display name. */
  readonly artist?: string;
  readonly artistAvatar?: string;
  /** Number of tracks, as text. */
  readonly mediaCount: string;
}

export const Albums = {
  fromJson(json: unknown): Albums {
    return JsonReader.read("Albums", json, (r) => ({
      id: r.textForm("id"),
      name: r.textOrAbsent("name"),
      thumbnail: r.textOrAbsent("thumbnail"),
      artistId: r.textForm("artist_id"),
      byAndroidUser: r.textOrAbsent("by_android_user"),
      user: r.textOrAbsent("user"),
      artist: r.textOrAbsent("artist"),
      artistAvatar: r.textOrAbsent("artist_avatar"),
      mediaCount: r.textForm("media_count"),
    }));
  },

  /** The nine keys in reading order; an absent text is written as null. */
  toJson(album: Albums): Record<string, string | null> {
    return {
      id: album.id,
      name: album.name ?? null,
      thumbnail: album.thumbnail ?? null,
      artist_id: album.artistId,
      by_android_user: album.byAndroidUser ?? null,
      user: album.user ?? null,
      artist: album.artist ?? null,
      artist_avatar: album.artistAvatar ?? null,
      media_count: album.mediaCount,
    };
  },
};
