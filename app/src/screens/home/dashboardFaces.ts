/**
 * The type faces the dashboard's first sections are set in. A face is
 * otherwise fetched only once text in it is laid out, and each that arrived
 * later laid the whole page out again: under the splash, at its giving way,
 * or just after, as a visible change of type.
 */
const FACES = ["400 1em Manrope", "600 1em Manrope", "700 1em Manrope"] as const;

/** Asks for the dashboard's faces now; a face that cannot load leaves the text in the fallback face, as before. */
export function loadDashboardFaces(fonts: FontFaceSet): void {
  for (const face of FACES) fonts.load(face).catch(() => {});
}
