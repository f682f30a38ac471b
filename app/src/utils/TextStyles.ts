/** The three text styles of list rows and captions: the theme's styles in the "Roboto" family. */

/** The subset of CSS text properties these styles set; it fits an element's `style`. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly letterSpacing: string;
  readonly lineHeight: number;
}

const ROBOTO = '"Roboto", system-ui, sans-serif';

// The theme's title-medium and small body styles (16/500 and 12/400).
const titleMedium = { fontSize: "16px", fontWeight: 500, letterSpacing: "0.15px", lineHeight: 1.5 } as const;
const bodySmall = { fontSize: "12px", fontWeight: 400, letterSpacing: "0.4px", lineHeight: 1.33 } as const;

export const TextStyles = {
  medium: (): TextStyle => ({ ...titleMedium, fontSize: "18px", fontFamily: ROBOTO }),
  subhead: (): TextStyle => ({ ...titleMedium, fontFamily: ROBOTO }),
  caption: (): TextStyle => ({ ...bodySmall, fontFamily: ROBOTO }),
};
