/** One advertisement banner. */
import { JsonReader } from "./jsonReading";

export interface AdModel {
  readonly id?: number;
  readonly name?: string;
  /** Address of the banner picture. */
  readonly thumbnail?: string;
}

/**
 * Shares its name with the interface, so one import brings both.
 */
export const AdModel = {
  fromJson(json: unknown): AdModel {
    // A missing key reads as undefined, but a wrongly typed value fails the whole record.
    return JsonReader.read("AdModel", json, (r) => ({
      id: r.integerOrAbsent("id"),
      name: r.textOrAbsent("name"),
      thumbnail: r.textOrAbsent("thumbnail"),
    }));
  },
};
