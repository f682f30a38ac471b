/** How screens follow the player's own state and the engine's position feed. */
import { useMemo, useState, useSyncExternalStore } from "react";
import type { AudioPlayer, PlayerState } from "../platform/AudioPlayer";
import type { AudioProvider } from "../provider/music/AudioProvider";
import type { AudioPositionData } from "../provider/music/positionData";
import { heldBack } from "../provider/music/QuietStart";

/** The engine's player's playing flag and processing state, redrawing on each change once a start has sounded. */
export function usePlayerState(engine: AudioProvider): PlayerState {
  const subscribe = useMemo(
    () => heldBack(engine.reportHold, (onChange) => engine.player.on("state", onChange)),
    [engine],
  );
  return useSyncExternalStore(subscribe, () => engine.player.state);
}

/** Position, buffered position and duration, from one combination kept for the caller's life. */
export function usePositionData(engine: AudioProvider): AudioPositionData {
  const [stream] = useState(() => engine.positionDataStream());
  return useSyncExternalStore(stream.subscribe, () => stream.current);
}

/** What the centre button of a transport row shows, by the player's state. */
export type CentreButton = "spinner" | "replay" | "pause" | "play";

export function centreButtonOf(state: PlayerState): CentreButton {
  if (state.processingState === "loading" || state.processingState === "buffering") return "spinner";
  if (!state.playing) return "play";
  return state.processingState === "completed" ? "replay" : "pause";
}

/** The centre button acts on the player itself, not through the engine. */
export function pressCentreButton(player: AudioPlayer, button: CentreButton): void {
  if (button === "replay") void player.seek(0);
  else if (button === "pause") void player.pause();
  else if (button === "play") void player.play();
}
