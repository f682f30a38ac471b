/**
 * Design units of the 360 × 690 phone design, turned into CSS lengths. The
 * factors are custom properties set on the root from the viewport, so a
 * resize rescales everything without a redraw.
 */

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** On tablets and desktops the app keeps a phone-wide column. */
export const MAX_COLUMN_WIDTH = 480;

/** A width in design units. */
export const w = (n: number): string => `calc(${n}px * var(--sw))`;
/** A height in design units. */
export const h = (n: number): string => `calc(${n}px * var(--sh))`;
/** A radius in design units. */
export const r = (n: number): string => `calc(${n}px * var(--sr))`;
/** A font size in design units (scaled by width). */
export const sp = (n: number): string => `calc(${n}px * var(--sw))`;

/** The three factors for a viewport of `width` × `height` CSS pixels. */
export function scaleFactors(width: number, height: number): { sw: number; sh: number; sr: number } {
  const sw = Math.min(width, MAX_COLUMN_WIDTH) / DESIGN_WIDTH;
  const sh = height / DESIGN_HEIGHT;
  return { sw, sh, sr: Math.min(sw, sh) };
}
