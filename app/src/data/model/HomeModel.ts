/** The home dashboard: seven lists in the service's order. */
import { Albums } from "./Albums";
import { Artists } from "./Artists";
import { Genres } from "./Genres";
import { JsonReader } from "./jsonReading";
import { Media } from "./Media";
import { Moods } from "./Moods";

/**
 * All seven lists are required, so a caller can loop over them without testing for undefined; an
 * empty list is an ordinary value.
 */
export interface HomeModel {
  readonly albums: readonly Albums[];
  readonly artists: readonly Artists[];
  readonly moods: readonly Moods[];
  readonly genres: readonly Genres[];
  /**
   * The three track lists share one element type and may name the same track; nothing here merges
   * or removes duplicates between them.
   */
  readonly sliderMedia: readonly Media[];
  readonly latestAudios: readonly Media[];
  readonly trendingAudios: readonly Media[];
}

export const HomeModel = {
  /** Every list must be there; one bad element fails the whole dashboard. */
  fromJson(json: unknown): HomeModel {
    // Each element is read by its own type's fromJson, so tightening one of those readers also
    // decides whether the dashboard loads: a single track without likes_count makes this call
    // throw.
    return JsonReader.read("HomeModel", json, (r) => ({
      albums: r.listOf("albums", Albums.fromJson),
      artists: r.listOf("artists", Artists.fromJson),
      moods: r.listOf("moods", Moods.fromJson),
      genres: r.listOf("genres", Genres.fromJson),
      sliderMedia: r.listOf("slider_media", Media.fromJson),
      latestAudios: r.listOf("latest_audios", Media.fromJson),
      trendingAudios: r.listOf("trending_audios", Media.fromJson),
    }));
  },
};
