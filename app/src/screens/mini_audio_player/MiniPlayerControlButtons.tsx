import { Pause, Play, RotateCcw, SkipBack, SkipForward } from "lucide-react";
import { AudioProvider } from "../../provider/music/AudioProvider";
import { useRead } from "../../registry/HolderScope";
import { centreButtonOf, pressCentreButton, usePlayerState } from "../../widgets/playerHooks";

const centre = {
  replay: { label: "Replay", icon: <RotateCcw aria-hidden="true" /> },
  pause: { label: "Pause", icon: <Pause aria-hidden="true" /> },
  play: { label: "Play", icon: <Play aria-hidden="true" /> },
} as const;

/** Previous, play/pause (following the player itself) and next. */
export function MiniPlayerControlButtons() {
  const engine = useRead(AudioProvider);
  const button = centreButtonOf(usePlayerState(engine.player));
  return (
    <div className="mini-buttons">
      <button type="button" aria-label="Previous" onClick={() => void engine.skipPrevious()}>
        <SkipBack aria-hidden="true" />
      </button>
      {button === "spinner" ? (
        <span className="mini-wait">
          <span className="mini-spinner" role="progressbar" aria-label="Loading" />
        </span>
      ) : (
        <button
          type="button"
          aria-label={centre[button].label}
          onClick={() => pressCentreButton(engine.player, button)}
        >
          {centre[button].icon}
        </button>
      )}
      <button type="button" aria-label="Next" onClick={() => void engine.skipNext()}>
        <SkipForward aria-hidden="true" />
      </button>
    </div>
  );
}
