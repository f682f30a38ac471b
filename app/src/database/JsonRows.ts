/** Table rows per page of a list read: SQLite builds the next page while the caller decodes this one. */
const PAGE_ROWS = 500;
const MIN_ROWID = "-9223372036854775808";
const MAX_ROWID = "9223372036854775807";

/** The values of the row being read, by their place in the row (see `at`). */
export interface RowValues<C extends string> {
  /** Each column's place; a number per place, not a name, keeps 200,000 reads quick. */
  readonly at: Readonly<Record<C, number>>;
  integer(place: number): number;
  integerOrAbsent(place: number): number | undefined;
  textOrAbsent(place: number): string | undefined;
  textOrEmpty(place: number): string;
  flag(place: number): boolean;
}

/**
 * A list query SQLite answers as one JSON text: a list holding each row's
 * values in `columns` order. Building the text in SQLite and parsing it once
 * is far cheaper than a row object per row, and it crosses from the database
 * worker as one string. NULL reads as absent, as it did from a row object.
 */
export class JsonRows<C extends string> implements RowValues<C> {
  readonly at: Readonly<Record<C, number>>;
  private cells: readonly unknown[] = [];

  constructor(private readonly columns: readonly C[]) {
    this.at = Object.fromEntries(columns.map((name, place) => [name, place])) as Record<C, number>;
  }

  /**
   * The page statement for the rows of `table` that match `where` (its
   * arguments follow the cursor), in storage order. A page covers the next
   * PAGE_ROWS rowids of the table from the cursor (NULL: from the start), so
   * it is one range scan; the statement answers the page's text and the rowid
   * the next page starts at, NULL after the last page. The scan feeds the
   * aggregate in rowid order. Bound arguments only.
   */
  pages(table: string, where = "1"): string {
    return `WITH page(first, next) AS MATERIALIZED (
        SELECT first, (SELECT rowid FROM ${table} WHERE rowid >= first ORDER BY rowid LIMIT 1 OFFSET ${PAGE_ROWS})
        FROM (SELECT coalesce(?, ${MIN_ROWID}) AS first))
      SELECT ${this.pageText("")}, (SELECT next FROM page)
      FROM page, ${table}
      WHERE ${table}.rowid BETWEEN page.first AND coalesce(page.next - 1, ${MAX_ROWID}) AND (${where})`;
  }

  /**
   * The whole of `table` in `orderBy` order as a single page (the cursor of the
   * first and only read is NULL). An aggregate's own ORDER BY is the one order
   * SQLite keeps for its input.
   */
  ordered(table: string, orderBy: string): string {
    return `SELECT ${this.pageText(` ORDER BY ${orderBy}`)}, NULL FROM ${table} WHERE ? IS NULL`;
  }

  /** A page's text: a JSON list of the rows, one row to a line (see `rowTexts`). */
  private pageText(orderBy: string): string {
    const row = `json_array(${this.columns.join(", ")})`;
    return `'[' || coalesce(group_concat(${row}, ',' || char(10)${orderBy}), '') || ']'`;
  }

  /** Each row of a page through `read`, which takes its values from this reader. */
  decode<T>(json: string, read: (row: RowValues<C>) => T): T[] {
    const rows: unknown = JSON.parse(json);
    if (!Array.isArray(rows)) throw new Error("The rows are no list");
    return rows.map((cells: unknown) => this.decodeCells(cells, read));
  }

  /** One row given by its text (one of a page's `rowTexts`), through `read`. */
  decodeRow<T>(text: string, read: (row: RowValues<C>) => T): T {
    return this.decodeCells(JSON.parse(text), read);
  }

  private decodeCells<T>(cells: unknown, read: (row: RowValues<C>) => T): T {
    if (!Array.isArray(cells) || cells.length !== this.columns.length)
      throw new Error("A row does not match its columns");
    this.cells = cells;
    return read(this);
  }

  integer(place: number): number {
    const value = this.cells[place];
    if (typeof value !== "number") throw new Error(`${this.columns[place]} holds no integer`);
    return value;
  }

  integerOrAbsent(place: number): number | undefined {
    return this.cells[place] === null ? undefined : this.integer(place);
  }

  textOrAbsent(place: number): string | undefined {
    const value = this.cells[place];
    return value === null ? undefined : String(value);
  }

  textOrEmpty(place: number): string {
    return this.textOrAbsent(place) ?? "";
  }

  /** 0 reads as true, any other number as false; a stored non-number cannot be read. */
  flag(place: number): boolean {
    const value = this.cells[place];
    if (typeof value !== "number") throw new Error(`${this.columns[place]} holds no number`);
    return value === 0;
  }
}

/**
 * The text of each row of a page, in order. A page is "[", its rows' texts
 * joined by ",\n", then "]"; JSON escapes a line break inside a text, so each
 * line holds one row.
 */
export function rowTexts(page: string): string[] {
  const last = page.length - 1;
  if (page[0] !== "[" || page[last] !== "]") throw new Error("The rows are no list");
  const texts: string[] = [];
  if (last === 1) return texts;
  for (let start = 1; ; ) {
    const lineEnd = page.indexOf("\n", start);
    if (lineEnd < 0) {
      texts.push(page.slice(start, last));
      return texts;
    }
    texts.push(page.slice(start, lineEnd - 1));
    start = lineEnd + 1;
  }
}
