/** The argument of the "/comments" route: the record whose comments are shown and the count the caller knows. */
import type { Media } from "./Media";

export class CommentsArgument<T = Media> {
  constructor(
    readonly media: T,
    readonly count: number,
  ) {}
}
