/*
 * Plays a track's YouTube video and ties its controls to the player. The id is drawn from the
 * track's source, useEmbeddedPlayer calls `start` with the loaded players, and the controller made
 * there goes into state, from which Controls reads and drives the video.
 */
import { useCallback, useState } from "react";
import type { Media } from "../../data/model/Media";
import type { VideoController, VideoPlayers } from "../../platform/VideoEmbed";
import { useApp } from "../../registry/HolderScope";
import { BackButton } from "../../widgets/BackButton";
import { LikedArtists } from "../video/LikedArtists";
import { useEmbeddedPlayer } from "../video/useEmbeddedPlayer";
import { Controls } from "./Controls";
import { cleanId } from "./cleanId";
import { VideoCover } from "./VideoCover";
import "../video/video.css";

/** Player settings: our controls beside the player's own, English captions and interface, inline, starting at once. */
const PLAYER_VARS = {
  controls: 1,
  fs: 1,
  autoplay: 1,
  mute: 0,
  cc_load_policy: 1,
  cc_lang_pref: "en",
  disablekb: 1,
  hl: "en",
  iv_load_policy: 1,
  loop: 0,
  modestbranding: 1,
  playsinline: 1,
  rel: 1,
} as const;

/** A track that is a YouTube video. The player lives exactly as long as the screen. */
export function YoutubePlayer({ media }: { media: Media }) {
  const { placeholderImageUrl } = useApp().settings;
  const videoId = cleanId(media.source);
  // The comparison is strict and against text, so a number 0 would not turn cover mode on.
  const coverMode = media.mediaType === "0";
  // State rather than a ref, so that Controls is drawn again with the controller once the player
  // exists.
  const [controller, setController] = useState<VideoController | undefined>(undefined);
  // Must depend on the id alone. setController redraws this screen, and a `start` made anew at
  // that draw would close the player, make another and set the controller again, without end.
  const start = useCallback(
    (players: VideoPlayers, container: HTMLElement) => {
      if (!videoId) return undefined;
      const made = players.youtube(container, videoId, PLAYER_VARS);
      setController(made);
      return () => {
        made.close();
        // Cleared along with the close so that Controls lets go of the closed player.
        setController(undefined);
      };
    },
    [videoId],
  );
  const { box, failed } = useEmbeddedPlayer(start);

  return (
    <div className="video-page">
      <div className={coverMode ? "video-area video-area-cover" : "video-area"}>
        <div ref={box} className="video-frame" />
        {!videoId && (
          <p className="video-missing">This video cannot be played: its address names no video.</p>
        )}
        {failed && <p className="video-missing">The video player could not be loaded.</p>}
        {coverMode && <VideoCover src={media.coverPhoto ?? placeholderImageUrl} />}
        <BackButton className="video-back" />
      </div>
      <Controls media={media} coverMode={coverMode} controller={controller} />
      <LikedArtists />
    </div>
  );
}
