/**
 * The items the last whole read of one list made, each beside its row's
 * stored text, so the next read makes items only for rows whose text changed:
 * most of a reload's cost is parsing and mapping rows that are as they were.
 * An item is made from its row's text alone, so a kept one is what decoding
 * the same text again would give. Rows come in storage order, led by their
 * integer key. It holds the last read's page texts as long as it lives.
 */
import { type JsonRows, type RowValues, rowTexts } from "./JsonRows";

interface Read<T> {
  readonly keys: readonly number[];
  readonly texts: readonly string[];
  readonly items: readonly T[];
}

/** The leading value of a row's text, its key: "[" then the integer up to the first ",". */
const keyOf = (text: string): number => Number.parseInt(text.slice(1, text.indexOf(",")), 10);

export class KeptRows<C extends string, T extends object> {
  private last: Read<T> = { keys: [], texts: [], items: [] };

  constructor(
    private readonly rows: JsonRows<C>,
    private readonly read: (row: RowValues<C>) => T,
  ) {}

  /** A new read of the whole list: each page goes to `page` in order, and `finish` keeps what it made. */
  reading(): { page(json: string): void; finish(): T[] } {
    const made = { keys: [] as number[], texts: [] as string[], items: [] as T[] };
    // Taken at the first page, so a read started while another was under way can use its rows.
    let before: Read<T> | undefined;
    let place = 0;
    return {
      page: (json) => {
        before ??= this.last;
        const last = before;
        const texts = rowTexts(json);
        // Each row's place in the last read when its text is the same there; keys are read only off the next place.
        const found = texts.map((text) => {
          if (last.texts[place] !== text) {
            const key = keyOf(text);
            while (place < last.keys.length && (last.keys[place] ?? key) < key) place++;
            if (last.texts[place] !== text) return undefined;
          }
          return place++;
        });
        // A page with nothing kept, as at the first read, is parsed in one go: quicker than row by row.
        const fresh = found.every((at) => at === undefined) ? this.rows.decode(json, this.read) : [];
        texts.forEach((text, row) => {
          const at = found[row] ?? -1;
          made.keys.push(last.keys[at] ?? keyOf(text));
          made.texts.push(text);
          made.items.push(last.items[at] ?? fresh[row] ?? this.rows.decodeRow(text, this.read));
        });
      },
      finish: () => {
        this.last = made;
        // A copy: what the caller does with its list must not change what is kept.
        return [...made.items];
      },
    };
  }
}
