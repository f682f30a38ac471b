import type { Media } from "../data/model/Media";
import { ChangeNotifier } from "./ChangeNotifier";

export interface GenreMediaSource {
  genreMedia(genreId: number): Promise<readonly Media[]>;
}

/** The tracks of one genre, loaded once at creation; a failure leaves the list empty. */
export class GenreProvider extends ChangeNotifier {
  items: readonly Media[] = [];

  constructor(
    private readonly repository: GenreMediaSource,
    readonly genreId: number,
  ) {
    super();
    void this.fetchGenreMedia();
  }

  async fetchGenreMedia(): Promise<void> {
    try {
      this.items = await this.repository.genreMedia(this.genreId);
    } catch {
      this.items = [];
    }
    this.notifyListeners();
  }
}
