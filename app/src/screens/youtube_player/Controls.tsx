/*
 * Draws what stands under a video from the player's live state. `playing` comes from useVideoState
 * and decides the button's label, its icon and whether a press pauses or plays; the press goes to
 * the same controller, whose next state change redraws the button.
 */
import { CirclePause, CirclePlay } from "lucide-react";
import type { Media } from "../../data/model/Media";
import type { VideoController } from "../../platform/VideoEmbed";
import { useVideoState } from "./useVideoState";
import { VideoPositionSeeker } from "./VideoPositionSeeker";

/** Under the video: in cover mode the play/pause button and the seeker around the title, else only the title. */
export function Controls(props: {
  media: Media;
  coverMode: boolean;
  /**
   * Undefined while there is no player: the state is then NO_VIDEO_STATE and a press does nothing.
   */
  controller: VideoController | undefined;
}) {
  const { controller, coverMode } = props;
  const { playing } = useVideoState(controller);
  return (
    <div className="video-controls">
      {coverMode && (
        <button
          type="button"
          className="video-play"
          aria-label={playing ? "Pause" : "Play"}
          onClick={() => (playing ? controller?.pause() : controller?.play())}
        >
          {playing ? <CirclePause aria-hidden="true" /> : <CirclePlay aria-hidden="true" />}
        </button>
      )}
      <h1 className="video-title">{props.media.title ?? ""}</h1>
      {coverMode && <VideoPositionSeeker controller={controller} />}
    </div>
  );
}
