import { MiniPlayer } from "../mini_audio_player/MiniPlayer";

/** Where the mini player stands, under every tab; it takes no space before something has played. */
export function MiniPlayerSlot() {
  return <MiniPlayer />;
}
