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
   * The statement for `source` (a table, with its own WHERE), in `orderBy`
   * order (the rows' storage order when absent). An aggregate's own ORDER BY
   * is the one order SQLite keeps for its input; bound arguments only.
   */
  select(source: string, orderBy?: string): string {
    const order = orderBy === undefined ? "" : ` ORDER BY ${orderBy}`;
    return `SELECT json_group_array(json_array(${this.columns.join(", ")})${order}) FROM ${source}`;
  }

  /** Each row of the answer through `read`, which takes its values from this reader. */
  decode<T>(json: string, read: (row: RowValues<C>) => T): T[] {
    const rows: unknown = JSON.parse(json);
    if (!Array.isArray(rows)) throw new Error("The rows are no list");
    const width = this.columns.length;
    return rows.map((cells: unknown) => {
      if (!Array.isArray(cells) || cells.length !== width)
        throw new Error("A row does not match its columns");
      this.cells = cells;
      return read(this);
    });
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
