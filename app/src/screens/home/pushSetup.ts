import type { Media } from "../../data/model/Media";

/**
 * Push messaging is set up each time the Home tab's screen is made, with the
 * callback that plays a tapped announcement. The push module plugs in here;
 * until then there is nothing to set up. Returns what undoes the set-up.
 */
export function setUpPushMessages(_openMedia: (media: Media) => void): () => void {
  return () => {};
}
