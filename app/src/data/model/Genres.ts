/** One genre of the catalogue. */
import { JsonReader } from "./jsonReading";

/**
 * All fields are optional because an empty object is a valid genre, so callers must handle a
 * missing id or name.
 */
export interface Genres {
  readonly id?: number;
  readonly name?: string;
  readonly image?: string;
  readonly numberOfMusic?: number;
}

export const Genres = {
  fromJson(json: unknown): Genres {
    return JsonReader.read("Genres", json, (r) => ({
      id: r.integerOrAbsent("id"),
      name: r.textOrAbsent("name"),
      image: r.textOrAbsent("image"),
      numberOfMusic: r.integerOrAbsent("number_of_music"),
    }));
  },

  /** Absent values are written as null. */
  toJson(genre: Genres): Record<string, string | number | null> {
    // The ?? operator replaces only undefined and null, so a count of 0 or an empty name is
    // written as it is; || would turn both into null.
    return {
      id: genre.id ?? null,
      name: genre.name ?? null,
      image: genre.image ?? null,
      number_of_music: genre.numberOfMusic ?? null,
    };
  },
};
