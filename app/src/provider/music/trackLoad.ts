/** How a record's address reaches the player. */
import type { AudioPlayer, AudioSourceItem, LoadOptions } from "../../platform/AudioPlayer";

/**
 * A service address loads as the queue `handed`, from `position`; any other
 * text is a local file, played without waiting. Resolves whether it loaded.
 */
export function loadTrack(
  player: Pick<AudioPlayer, "setFile" | "setQueue">,
  address: string,
  handed: AudioSourceItem[],
  position: number,
  options?: LoadOptions,
): Promise<boolean> {
  if (!address.startsWith("http")) {
    player.setFile(`file://${address}`);
    return Promise.resolve(true);
  }
  return player.setQueue(handed, position, options).then(
    () => true,
    () => false,
  );
}
