import type { AppContext } from "../../AppContext";
import type { Media } from "../../data/model/Media";
import { afterNextFrame } from "../../utils/afterNextFrame";

/**
 * Sets push messaging up for one Home screen made, with the callback that plays
 * a tapped announcement. The push code loads in a chunk of its own, so none of
 * it weighs on the first paint; a set-up that fails is tried again at the next one.
 */
export function setUpPushMessages(app: AppContext, openMedia: (media: Media) => void): void {
  // After the frame that shows Home (the splash giving way): asking for the chunk costs the page
  // a while, and nothing of push is needed to show it. A task alone is not enough: the browser
  // runs a yielded continuation ahead of that frame.
  void afterNextFrame()
    .then(() => import("./pushRuntime"))
    .then((push) => push.initPush(app, openMedia))
    .catch(() => undefined);
}
