import type { AppContext } from "../../AppContext";
import type { Media } from "../../data/model/Media";

/**
 * Sets push messaging up for one Home screen made, with the callback that plays
 * a tapped announcement. The push code loads in a chunk of its own, so none of
 * it weighs on the first paint; a set-up that fails is tried again at the next one.
 */
export function setUpPushMessages(app: AppContext, openMedia: (media: Media) => void): void {
  void import("./pushRuntime").then((push) => push.initPush(app, openMedia)).catch(() => undefined);
}
