/**
 * Marks the app's entry script as not urgent. The splash is painted by the
 * page alone, so nothing on the first paint waits for the script; without
 * the hint the browser treats it as needed for the paint and puts it ahead
 * of what is (and audits of the page count it on the paint's path).
 */
import type { Plugin } from "vite";

/** `html` with its entry module script fetched at low priority. */
export const withEntryAtLowPriority = (html: string): string =>
  html.replace(
    /<script type="module" crossorigin src=/,
    '<script type="module" crossorigin fetchpriority="low" src=',
  );

export function entryAtLowPriority(): Plugin {
  return {
    name: "zelvora-entry-at-low-priority",
    apply: "build",
    transformIndexHtml: { order: "post", handler: withEntryAtLowPriority },
  };
}
