import { useEffect, useRef } from "react";
import { createVimeoPlayer, vimeoPlayerUrl } from "../../platform/VimeoEmbed";
import { useApp } from "../../registry/HolderScope";
import { BackButton } from "../../widgets/BackButton";
import { LikedArtists } from "../video/LikedArtists";
import "../video/video.css";

/** The one configured Vimeo video, whatever track opened the screen. */
export function VimeoPlayer() {
  const playerUrl = vimeoPlayerUrl(useApp().settings.vimeoVideoUrl);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container || !playerUrl) return;
    return createVimeoPlayer(container, playerUrl);
  }, [playerUrl]);

  return (
    <div className="video-page vimeo-page">
      <BackButton className="vimeo-back" />
      <div ref={box} className="vimeo-frame">
        {!playerUrl && <p className="video-missing">The configured Vimeo address names no video.</p>}
      </div>
      <p className="vimeo-text">Videmo Title Name will be here</p>
      <LikedArtists />
    </div>
  );
}
