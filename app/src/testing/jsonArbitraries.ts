/** Test support: JSON values for property tests — anything at all, values nested deep, and mutations of a good record. */
import fc from "fast-check";

/** `leaf` wrapped in `depth` lists (or objects, under the key "k"); built without recursion. */
export function nested(depth: number, leaf: unknown, inLists = true): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level++) value = inLists ? [value] : { k: value };
  return value;
}

/** Nested from just inside any record's depth to far past what a recursive walk survives. */
export const deepValue: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 1, max: 12_000 }), fc.boolean(), fc.jsonValue({ maxDepth: 1 }))
  .map(([depth, inLists, leaf]) => nested(depth, leaf, inLists));

/** Numbers and texts a reader must tell apart: integers as text, fractions, exponents, the unsafe. */
const awkwardScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom("10.0", "1e3", " 12", "0x10", "", "null", "-0", "+4"),
  fc.double(),
  fc.constantFrom(2 ** 53, -(2 ** 60), Number.MAX_VALUE, -0),
  fc.string({ unit: "binary" }),
);

/** Any JSON value, of the codec's shapes and of the awkward kinds the service might send. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue() },
  { weight: 2, arbitrary: awkwardScalar },
  { weight: 1, arbitrary: deepValue },
  { weight: 1, arbitrary: fc.constant("x".repeat(1 << 20)) },
);

const absent = Symbol("absent");

/**
 * `sample` with some of its parts changed: each key kept, dropped or given any
 * value, each list element likewise mutated, or the whole value replaced.
 * Mostly near `sample`, so both readings that succeed and those that fail are met.
 */
export function mutationOf(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 1, arbitrary: anyJson }, { weight: 5, arbitrary: partsOf(sample) });
}

function partsOf(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) return fc.tuple(...sample.map(keptOrMutated)).map((items) => items);
  if (typeof sample !== "object" || sample === null) return fc.constant(sample);
  const entries = Object.entries(sample);
  return fc
    .tuple(...entries.map(([, value]) => fc.oneof(keptOrMutated(value), fc.constant<unknown>(absent))))
    .map((values) =>
      Object.fromEntries(entries.flatMap(([key], i) => (values[i] === absent ? [] : [[key, values[i]]]))),
    );
}

const keptOrMutated = (value: unknown): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: mutationOf(value) });
