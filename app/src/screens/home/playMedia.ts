import type { Media } from "../../data/model/Media";
import { navigatorKey } from "../../navigation/navigatorKey";
import { AudioProvider } from "../../provider/music/AudioProvider";
import { useLazyRead } from "../../registry/HolderScope";

/** Plays `chosen` within the whole `list` it was shown in, and opens the now-playing screen. */
export type PlayMedia = (list: readonly Media[], chosen: Media) => void;

const PLAYER_ROUTE = "/AudioPlayerNewPage";

/** Opens the now-playing screen unless it is on top already (a second tap while the first start was quiet). */
function openPlayer(): void {
  const navigator = navigatorKey.current;
  if (navigator?.entries.at(-1)?.name !== PLAYER_ROUTE) void navigator?.pushNamed(PLAYER_ROUTE);
}

/**
 * The one way a card starts playback: the engine gets the card's whole list
 * and the tapped track, then the now-playing screen opens once the start has
 * settled (drawing it sooner would hold up the first sound). The engine is
 * looked up at the tap, so drawing the dashboard does not start it.
 */
export function usePlayMedia(): PlayMedia {
  const audio = useLazyRead(AudioProvider);
  return (list, chosen) => {
    const engine = audio();
    void engine?.preparePlaylist([...list], chosen);
    void (engine?.settled() ?? Promise.resolve()).then(openPlayer);
  };
}
