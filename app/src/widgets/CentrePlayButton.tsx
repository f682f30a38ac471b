import { Pause, Play, RotateCcw } from "lucide-react";
import type { AudioProvider } from "../provider/music/AudioProvider";
import { centreButtonOf, pressCentreButton, usePlayerState } from "./playerHooks";

const faces = {
  replay: { label: "Replay", Icon: RotateCcw },
  pause: { label: "Pause", Icon: Pause },
  play: { label: "Play", Icon: Play },
} as const;

/**
 * The centre of a transport row, following the player's own state: a spinner
 * while it loads, else replay, pause or play. Each row styles it through its
 * own class prefix: `<prefix>-wait`, `<prefix>-spinner`, `<prefix>-centre-<face>`.
 */
export function CentrePlayButton({ engine, prefix }: { engine: AudioProvider; prefix: string }) {
  const button = centreButtonOf(usePlayerState(engine));
  if (button === "spinner") {
    return (
      <span className={`${prefix}-wait`}>
        <span className={`${prefix}-spinner`} role="progressbar" aria-label="Loading" />
      </span>
    );
  }
  const { label, Icon } = faces[button];
  return (
    <button
      type="button"
      className={`${prefix}-centre ${prefix}-centre-${button}`}
      aria-label={label}
      onClick={() => pressCentreButton(engine.player, button)}
    >
      <Icon aria-hidden="true" />
    </button>
  );
}
