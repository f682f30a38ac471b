import type { Media } from "../data/model/Media";
import type { Clock } from "../platform/Clock";
import { ChangeNotifier } from "./ChangeNotifier";
import { Debounce } from "./Debounce";

export interface SearchSource {
  searchMediaData(keyword: string): Promise<readonly Media[]>;
}

/** The quiet time after the last keystroke before a search starts. */
export const SEARCH_QUIET_MS = 500;

/**
 * Search as you type. Searches are not cancelled, but only the answer of the
 * newest one started is kept: an older search finishing late must not replace
 * newer results, nor hide the indicator while the newest is still running.
 */
export class SearchProvider extends ChangeNotifier {
  isSearching = false;
  queryInput = "";
  results: readonly Media[] = [];
  readonly debounce: Debounce;
  private newest = 0;

  constructor(
    private readonly repository: SearchSource,
    clock: Clock,
  ) {
    super();
    this.debounce = new Debounce(clock, SEARCH_QUIET_MS);
  }

  /** The field's text changed: search once the typing pauses. */
  onQueryChanged(text: string): void {
    this.queryInput = text;
    // The field draws its text from here: without a redraw it snaps back to the old one.
    this.notifyListeners();
    this.debounce.run(() => void this.searchMedia());
  }

  /** Searches the field's text exactly as typed, the empty text included. */
  async searchMedia(): Promise<void> {
    const ticket = ++this.newest;
    this.isSearching = true;
    this.notifyListeners();
    let answer: readonly Media[];
    try {
      answer = await this.repository.searchMediaData(this.queryInput);
    } catch {
      answer = [];
    }
    if (ticket !== this.newest) return;
    this.results = answer;
    this.isSearching = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.debounce.cancel();
    super.dispose();
  }
}
