/** How the engine answers the audio session: interruptions, ducking and becoming noisy. */
import type { AudioPlayer } from "../../platform/AudioPlayer";
import type { AudioSession, AudioSessionConfig, InterruptionEvent } from "../../platform/AudioSession";

export const musicSession: AudioSessionConfig = {
  category: "playback",
  mode: "default",
  contentType: "music",
  usage: "media",
  focusGain: "gain",
  pausesWhenDucked: false,
};

/** What the rules need of the engine and its player. */
export interface SessionTarget {
  readonly isPlaying: boolean;
  pauseBackgroundAudio(): void;
}
export type VolumeControl = Pick<AudioPlayer, "volume" | "setVolume">;

/**
 * A duck halves the volume and its end doubles it, never above full. Any other
 * interruption, at its start or its end, pauses what the engine plays: the
 * engine never resumes by itself.
 */
export function answerInterruption(
  event: InterruptionEvent,
  target: SessionTarget,
  player: VolumeControl,
): void {
  if (event.type === "duck") {
    player.setVolume(event.begin ? player.volume / 2 : Math.min(1, player.volume * 2));
  } else if (target.isPlaying) {
    target.pauseBackgroundAudio();
  }
}

/**
 * Opens the session for music and follows it, handing `keep` the remover;
 * undefined when no session can be had, so no start can be granted.
 */
export async function openSession(
  open: () => Promise<AudioSession>,
  target: SessionTarget,
  player: VolumeControl,
  keep: (remove: () => void) => void,
): Promise<AudioSession | undefined> {
  try {
    const session = await open();
    await session.configure(musicSession);
    keep(followSession(session, target, player));
    return session;
  } catch {
    return undefined;
  }
}

/** Listens to the session for the engine's life. */
export function followSession(
  session: AudioSession,
  target: SessionTarget,
  player: VolumeControl,
): () => void {
  const removers = [
    session.onBecomingNoisy(() => {
      if (target.isPlaying) target.pauseBackgroundAudio();
    }),
    session.onInterruption((event) => answerInterruption(event, target, player)),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
