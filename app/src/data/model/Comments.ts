/** One comment on a track. */
import { JsonReader } from "./jsonReading";

export interface Comments {
  readonly id?: number;
  /** Seconds since 1970-01-01 UTC. */
  readonly date: number;
  /** Number of replies. */
  readonly replies?: number;
  /** The author's e-mail. */
  readonly email: string;
  /** The author's display name. */
  readonly name: string;
  readonly content: string;
}

export const Comments = {
  fromJson(json: unknown): Comments {
    return JsonReader.read("Comments", json, (r) => {
      r.checkParsedInteger("media_id");
      r.checkParsedInteger("edited");
      return {
        id: r.parsedIntegerOrAbsent("id"),
        date: r.integer("date"),
        replies: r.parsedIntegerOrAbsent("replies"),
        email: r.text("email"),
        name: r.text("name"),
        content: r.text("content"),
      };
    });
  },
};
