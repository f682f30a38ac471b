import { loadFaces } from "../../utils/loadFaces";

/**
 * The type faces the dashboard's first sections are set in. Each that arrived
 * after the page was drawn laid it out again: under the splash, at its giving
 * way, or just after, as a visible change of type.
 */
const FACES = ["400 1em Manrope", "600 1em Manrope", "700 1em Manrope"] as const;

export const loadDashboardFaces = (): void => loadFaces(FACES);
