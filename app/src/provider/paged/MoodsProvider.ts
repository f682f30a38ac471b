import type { Moods } from "../../data/model/Moods";
import { PagedProvider } from "./PagedProvider";

export interface MoodsSource {
  fetchMoods(page: number): Promise<readonly Moods[] | undefined>;
}

/** All moods. */
export class MoodsProvider extends PagedProvider<Moods> {
  constructor(private readonly repository: MoodsSource) {
    super({ firstPage: 1 });
  }

  protected fetchPage(page: number): Promise<readonly Moods[] | undefined> {
    return this.repository.fetchMoods(page);
  }
}
