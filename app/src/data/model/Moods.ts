/** One mood of the catalogue. */
import { JsonReader } from "./jsonReading";

export interface Moods {
  readonly id?: number;
  readonly serial?: number;
  readonly name?: string;
  readonly image?: string;
  /** Number of tracks: read from `media_count`, written as `number_of_music`. */
  readonly mediaCount?: number;
  readonly numberOfAlbum?: number;
}

export const Moods = {
  fromJson(json: unknown): Moods {
    return JsonReader.read("Moods", json, (r) => ({
      id: r.integerOrAbsent("id"),
      serial: r.integerOrAbsent("serial"),
      name: r.textOrAbsent("name"),
      image: r.textOrAbsent("image"),
      mediaCount: r.integerOrAbsent("media_count"),
      numberOfAlbum: r.integerOrAbsent("number_of_album"),
    }));
  },

  /** Absent values are written as null. */
  toJson(mood: Moods): Record<string, string | number | null> {
    return {
      id: mood.id ?? null,
      serial: mood.serial ?? null,
      name: mood.name ?? null,
      image: mood.image ?? null,
      number_of_music: mood.mediaCount ?? null,
      number_of_album: mood.numberOfAlbum ?? null,
    };
  },
};
