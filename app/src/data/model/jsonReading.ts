/**
 * The reading rules shared by every record: each rule is one method of
 * `JsonReader`, so a record's `fromJson` reads like its table of keys.
 */

/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Why a reading failed. `unparsableInteger`: a value read as an integer does not
 * parse (also when it is missing) — the service sent a bad number. `shape`: a key
 * is missing or holds another JSON type than the record expects.
 */
export type InvalidReason = "unparsableInteger" | "shape";

/** A JSON value that does not form the record it was read as. */
export class InvalidRecord extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: InvalidReason,
    detail: string,
  ) {
    super(`${record}.${key}: ${detail}`);
    this.name = "InvalidRecord";
  }
}

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * How deep a value a record keeps or writes as text may nest. Real records nest
 * a few levels; a value thousands of levels deep overflows the call stack of
 * `JSON.stringify` (and of anything else that walks it), so it is refused here.
 */
export const MAX_NESTING = 100;

/** Whether `value` nests no deeper than `MAX_NESTING` lists and objects; walked without recursion. */
export function withinNesting(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== "object" || node === null) continue;
    if (depth >= MAX_NESTING) return false;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}

/** A short description of a value for a failure's message, whatever the value's size. */
function describeValue(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (isJsonObject(value)) return "an object";
  const text = typeof value === "string" ? JSON.stringify(value.slice(0, 40)) : String(value);
  return typeof value === "string" && value.length > 40 ? `${text}…` : text;
}

/**
 * The text form of any JSON value: texts as they are, numbers and booleans as
 * written by the JSON codec, null and absent as "null", lists and objects as JSON.
 * A list or object that nests too deep, or whose JSON is too long for a text, is
 * an `InvalidRecord` (shape) of `record`.`key`.
 */
export function textForm(value: unknown, record = "value", key = "(text form)"): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (!withinNesting(value))
    throw new InvalidRecord(record, key, "shape", `nested deeper than ${MAX_NESTING} levels`);
  try {
    return JSON.stringify(value);
  } catch {
    throw new InvalidRecord(record, key, "shape", "too long to write as text");
  }
}

const decimalInteger = /^[+-]?\d+$/;

/**
 * Parses the text form of `value` as a decimal integer. The decoded JSON number
 * 10.0 is the same value as 10 (the codec keeps no written form), so it reads as
 * 10; a fraction that changes the value (12.5), an exponent written as text, and
 * anything else that is not a decimal integer, such as the text "10.0", do not parse.
 */
export function parseInteger(value: unknown): number | undefined {
  // A list or an object is never a decimal integer: its JSON starts with a bracket.
  if (typeof value === "object" && value !== null) return undefined;
  const text = textForm(value);
  if (!decimalInteger.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Reads the keys of one JSON object under the named rules; every failure is an `InvalidRecord`. */
export class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  /** Reads `value` as the object of record `record`; anything else is a shape failure. */
  static read<T>(record: string, value: unknown, read: (reader: JsonReader) => T): T {
    if (!isJsonObject(value)) throw new InvalidRecord(record, "(record)", "shape", "not a JSON object");
    return read(new JsonReader(record, value));
  }

  private invalid(key: string, reason: InvalidReason, detail: string): InvalidRecord {
    return new InvalidRecord(this.record, key, reason, detail);
  }

  private present(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  /** Integer, parsed: a JSON number or a text holding a decimal integer; anything else fails. */
  integer(key: string): number {
    const parsed = parseInteger(this.json[key]);
    if (parsed === undefined)
      throw this.invalid(key, "unparsableInteger", `${describeValue(this.json[key])} is not an integer`);
    return parsed;
  }

  /** Integer, parsed, 0 when the key is missing or null. */
  integerOrZero(key: string): number {
    return this.parsedIntegerOrAbsent(key) ?? 0;
  }

  /** Integer, parsed, absent when missing or null. */
  parsedIntegerOrAbsent(key: string): number | undefined {
    return this.present(key) ? this.integer(key) : undefined;
  }

  /** When present and not null, must parse as an integer; the value is not kept. */
  checkParsedInteger(key: string): void {
    this.parsedIntegerOrAbsent(key);
  }

  /** True exactly when the value parses as the integer 1. */
  flag(key: string): boolean {
    return this.integer(key) === 1;
  }

  /** The value's text form, whatever its type; "null" when missing. */
  textForm(key: string): string {
    return textForm(this.json[key], this.record, key);
  }

  /** A JSON string; missing or any other type fails. */
  text(key: string): string {
    const value = this.json[key];
    if (typeof value !== "string") throw this.invalid(key, "shape", "not a text");
    return value;
  }

  /** A JSON string, or absent for missing or null. */
  textOrAbsent(key: string): string | undefined {
    return this.present(key) ? this.text(key) : undefined;
  }

  /** A JSON string, or empty text for missing or null. */
  textOrEmpty(key: string): string {
    return this.textOrAbsent(key) ?? "";
  }

  /** A JSON number holding an integer, or absent for missing or null. */
  integerOrAbsent(key: string): number | undefined {
    if (!this.present(key)) return undefined;
    const value = this.json[key];
    if (typeof value !== "number" || !Number.isSafeInteger(value))
      throw this.invalid(key, "shape", "not an integer");
    return value;
  }

  /** A JSON boolean, or absent for missing or null. */
  booleanOrAbsent(key: string): boolean | undefined {
    if (!this.present(key)) return undefined;
    const value = this.json[key];
    if (typeof value !== "boolean") throw this.invalid(key, "shape", "not a boolean");
    return value;
  }

  /** A value kept as it is must stay writable: one nested too deep fails. */
  private kept<T>(key: string, value: T): T {
    if (!withinNesting(value)) throw this.invalid(key, "shape", `nested deeper than ${MAX_NESTING} levels`);
    return value;
  }

  /** Any JSON value, unchanged; absent for missing. */
  any(key: string): unknown {
    return this.kept(key, this.json[key]);
  }

  /** A JSON list, elements unchanged; missing or any other type fails. */
  list(key: string): readonly unknown[] {
    return this.kept(key, this.rawList(key));
  }

  private rawList(key: string): readonly unknown[] {
    const value = this.json[key];
    if (!Array.isArray(value)) throw this.invalid(key, "shape", "not a list");
    return value;
  }

  /** A JSON list, elements unchanged; empty for missing or null. */
  listOrEmpty(key: string): readonly unknown[] {
    return this.present(key) ? this.list(key) : [];
  }

  /** A JSON list whose every element is read with `read`; one bad element fails it all. */
  listOf<T>(key: string, read: (element: unknown) => T): T[] {
    return this.rawList(key).map(read);
  }

  /** A JSON list of texts; empty for missing or null. */
  textListOrEmpty(key: string): string[] {
    return this.listOrEmpty(key).map((element) => {
      if (typeof element !== "string")
        throw this.invalid(key, "shape", "holds an element that is not a text");
      return element;
    });
  }

  /** An object read with `read`, or absent for missing or null. */
  recordOrAbsent<T>(key: string, read: (value: unknown) => T): T | undefined {
    return this.present(key) ? read(this.json[key]) : undefined;
  }
}

/** The value reached from `value` through the keys of `path`; a missing step is a shape failure. */
export function valueAt(value: unknown, ...path: string[]): unknown {
  return path.reduce((node, key) => {
    if (!isJsonObject(node) || node[key] === undefined)
      throw new InvalidRecord("response", key, "shape", "missing");
    return node[key];
  }, value);
}

/** `value` as a list whose every element is read with `read`; one bad element fails it all. */
export function readList<T>(value: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new InvalidRecord("response", "(list)", "shape", "not a list");
  return value.map(read);
}

/** `value` as a JSON object; anything else is a shape failure. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new InvalidRecord("response", "(body)", "shape", "not a JSON object");
  return value;
}
