import { FastForward, Pause, Play, Rewind, RotateCcw } from "lucide-react";
import type { AudioProvider } from "../../../provider/music/AudioProvider";
import { centreButtonOf, pressCentreButton, usePlayerState } from "../../../widgets/playerHooks";

const labels = { replay: "Replay", pause: "Pause", play: "Play" } as const;

/** The transport row: previous and next through the engine, the centre button on the player itself. */
export function ControlButton({ engine }: { engine: AudioProvider }) {
  const button = centreButtonOf(usePlayerState(engine.player));
  return (
    <div className="np-transport">
      <button
        type="button"
        className="np-skip"
        aria-label="Previous"
        onClick={() => void engine.skipPrevious()}
      >
        <Rewind aria-hidden="true" />
      </button>
      {button === "spinner" ? (
        <span className="np-centre-wait">
          <span className="np-spinner" role="progressbar" aria-label="Loading" />
        </span>
      ) : (
        <button
          type="button"
          className={`np-centre np-centre-${button}`}
          aria-label={labels[button]}
          onClick={() => pressCentreButton(engine.player, button)}
        >
          {button === "replay" ? (
            <RotateCcw aria-hidden="true" />
          ) : button === "pause" ? (
            <Pause aria-hidden="true" />
          ) : (
            <Play aria-hidden="true" />
          )}
        </button>
      )}
      <button type="button" className="np-skip" aria-label="Next" onClick={() => void engine.skipNext()}>
        <FastForward aria-hidden="true" />
      </button>
    </div>
  );
}
