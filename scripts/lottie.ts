/** Small builders for the JSON animations we draw ourselves (the format the animation player reads). */

type Vec = readonly number[];
export type Value = { a: 0; k: unknown } | { a: 1; k: unknown[] };

export const still = (k: Vec | number | Record<string, unknown>): Value => ({ a: 0, k });
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
export const moving = (frames: readonly [number, Vec][]): Value => ({
  a: 1,
  k: frames.map(([t, s]) => ({ t, s, ...ease })),
});
export const transform = (extra: Record<string, unknown> = {}) => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
export const colour = (hex: string) =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
export const fill = (hex: string) => ({ ty: "fl", c: still(colour(hex)), o: still(100) });
export const stroke = (hex: string, width: number) => ({
  ty: "st",
  c: still(colour(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
export const group = (...items: unknown[]) => ({ ty: "gr", it: [...items, transform()] });

/** A shape layer of a 90-frame loop; `ks` overrides its position, scale or rotation. */
export const layer = (
  ind: number,
  name: string,
  ks: { p?: Value; s?: Value; r?: Value },
  shapes: unknown[],
) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: ks.r ?? still(0),
    p: ks.p ?? still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: ks.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});

/** A looping animation of 90 frames at 30 per second; the first layer is drawn on top. */
export const animation = (name: string, w: number, h: number, layers: unknown[]) => ({
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 90,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});
