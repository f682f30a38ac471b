/** One artist of the catalogue. */
import { JsonReader } from "./jsonReading";

export interface Artists {
  readonly id: number;
  readonly name: string;
  /** Address of the artist's picture. */
  readonly image?: string;
  /** Number of tracks. */
  readonly numberOfMusic: number;
}

export const Artists = {
  fromJson(json: unknown): Artists {
    return JsonReader.read("Artists", json, (r) => {
      r.checkParsedInteger("number_of_album");
      return {
        id: r.integer("id"),
        name: r.text("name"),
        image: r.textOrAbsent("image"),
        numberOfMusic: r.integerOrZero("number_of_music"),
      };
    });
  },
};
