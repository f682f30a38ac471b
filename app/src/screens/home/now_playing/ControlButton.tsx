import { FastForward, Rewind } from "lucide-react";
import type { AudioProvider } from "../../../provider/music/AudioProvider";
import { CentrePlayButton } from "../../../widgets/CentrePlayButton";

/** The transport row: previous and next through the engine, the centre button on the player itself. */
export function ControlButton({ engine }: { engine: AudioProvider }) {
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
      <CentrePlayButton engine={engine} prefix="np" />
      <button type="button" className="np-skip" aria-label="Next" onClick={() => void engine.skipNext()}>
        <FastForward aria-hidden="true" />
      </button>
    </div>
  );
}
