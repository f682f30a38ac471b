/** One playable track, as the service, the local database and downloads all hold it. */
import { JsonReader } from "./jsonReading";

export interface Media {
  readonly id: number;
  readonly artistId: number;
  readonly albumId: number;
  readonly genreId: number;
  readonly title?: string;
  /** Address of the cover picture. */
  readonly coverPhoto?: string;
  readonly mediaType: string;
  /** The artist's display name. */
  readonly artist?: string;
  readonly album?: string;
  readonly genre?: string;
  readonly lyrics?: string;
  readonly downloadUrl: string;
  readonly canDownload: boolean;
  /** Whether the signed-in user likes the track. */
  readonly userLiked?: boolean;
  /** False for a track made from a local download. */
  readonly http: boolean;
  readonly duration?: number;
  readonly commentsCount: number;
  readonly likesCount: number;
  /** What playback streams: a service address, or a local file path for a download. */
  readonly streamUrl: string;
  readonly source: string;
  readonly viewsCount: number;
}

export const Media = {
  /** Reads a track object of the service; `http` is true and `duration` absent. */
  fromJson(json: unknown): Media {
    return JsonReader.read("Media", json, (r) => ({
      id: r.integer("id"),
      artistId: r.integer("artist_id"),
      albumId: r.integer("album_id"),
      genreId: r.integer("genre_id"),
      title: r.textOrAbsent("title"),
      coverPhoto: r.textOrAbsent("cover_photo"),
      mediaType: r.textForm("media_type"),
      artist: r.textOrAbsent("artist"),
      album: r.textOrAbsent("album"),
      genre: r.textOrAbsent("genre"),
      lyrics: r.textOrAbsent("lyrics"),
      downloadUrl: r.textOrEmpty("download"),
      canDownload: r.flag("can_download"),
      userLiked: r.booleanOrAbsent("user_liked"),
      http: true,
      duration: undefined,
      commentsCount: r.integerOrZero("comments_count"),
      likesCount: r.integer("likes_count"),
      streamUrl: r.textOrEmpty("stream"),
      source: r.textOrEmpty("source"),
      viewsCount: r.integer("views_count"),
    }));
  },
};
