import type { Media } from "../../data/model/Media";
import type { Moods } from "../../data/model/Moods";
import { PagedProvider } from "./PagedProvider";

export interface MoodMediaSource {
  fetchMoodsMedia(moodId: string): Promise<readonly Media[] | undefined>;
}

/**
 * The tracks of one mood. The service hands out a mood's tracks whole, without
 * pages, so only the first load asks for them; a load-more has nothing further
 * to fetch and ends like an empty page, rather than appending the list again.
 */
export class MoodsMediaProvider extends PagedProvider<Media> {
  constructor(
    repository: MoodMediaSource,
    readonly mood: Moods,
  ) {
    super({ firstPage: 0, notifyAgain: "nonEmpty" }, async (page) => {
      if (page !== 0) return [];
      if (mood.id === undefined) return undefined;
      return repository.fetchMoodsMedia(String(mood.id));
    });
  }
}
