/*
 * Shows one Vimeo video from the settings, with the liked artists under it. The address is turned
 * into a player URL, and a callback built on that URL goes to useEmbeddedPlayer, which runs it
 * once the players have loaded and later calls what it returned to close the player.
 */
import { useCallback } from "react";
import type { VideoPlayers } from "../../platform/VideoEmbed";
import { vimeoPlayerUrl } from "../../platform/VimeoEmbed";
import { useApp } from "../../registry/HolderScope";
import { BackButton } from "../../widgets/BackButton";
import { LikedArtists } from "../video/LikedArtists";
import { useEmbeddedPlayer } from "../video/useEmbeddedPlayer";
import "../video/video.css";

/** The one configured Vimeo video, whatever track opened the screen. */
export function VimeoPlayer() {
  const playerUrl = vimeoPlayerUrl(useApp().settings.vimeoVideoUrl);
  // Memoized because useEmbeddedPlayer restarts whenever `start` changes: a new function at each
  // draw would close the player and make it again.
  const start = useCallback(
    (players: VideoPlayers, container: HTMLElement) =>
      playerUrl === undefined ? undefined : players.vimeo(container, playerUrl),
    [playerUrl],
  );
  const { box, failed } = useEmbeddedPlayer(start);

  return (
    <div className="video-page vimeo-page">
      <BackButton className="vimeo-back" />
      <div ref={box} className="vimeo-frame">
        {!playerUrl && <p className="video-missing">The configured Vimeo address names no video.</p>}
        {failed && <p className="video-missing">The video player could not be loaded.</p>}
      </div>
      <p className="vimeo-text">Videmo Title Name will be here</p>
      <LikedArtists />
    </div>
  );
}
