/*
 * Sends the skips straight to the engine and gives that same engine to the play button. The
 * strip's tap handler finds the `mini-buttons` class by name: without it, a tap on these buttons
 * would open the player as well.
 */
import { SkipBack, SkipForward } from "lucide-react";
import { AudioProvider } from "../../provider/music/AudioProvider";
import { useRead } from "../../registry/HolderScope";
import { CentrePlayButton } from "../../widgets/CentrePlayButton";

/** Previous, play/pause (following the player itself) and next. */
export function MiniPlayerControlButtons() {
  const engine = useRead(AudioProvider);
  return (
    <div className="mini-buttons">
      <button type="button" aria-label="Previous" onClick={() => void engine.skipPrevious()}>
        <SkipBack aria-hidden="true" />
      </button>
      <CentrePlayButton engine={engine} prefix="mini" />
      <button type="button" aria-label="Next" onClick={() => void engine.skipNext()}>
        <SkipForward aria-hidden="true" />
      </button>
    </div>
  );
}
