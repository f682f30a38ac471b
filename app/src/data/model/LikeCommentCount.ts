/** The like and comment counters of the playing track; its holder changes them in place. */
import type { Media } from "./Media";

export class LikeCommentCount {
  constructor(
    public comments: number,
    public like: number,
    public isLiked: boolean,
  ) {}

  static fromMedia(media: Media): LikeCommentCount {
    return new LikeCommentCount(media.commentsCount, media.likesCount, media.userLiked ?? false);
  }

  toString(): string {
    return `like :${this.like} comments : ${this.comments} isLiked : ${this.isLiked}`;
  }
}
