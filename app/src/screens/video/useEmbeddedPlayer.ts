import { type RefObject, useEffect, useRef, useState } from "react";
import type { VideoPlayers } from "../../platform/VideoEmbed";
import { useApp } from "../../registry/HolderScope";

/**
 * The box of an embedded player: once the platform's players are loaded,
 * `start` puts one in it and answers how to close it (undefined: nothing to
 * play); it is closed when the screen goes or `start` changes. `failed` says
 * the players could not be loaded.
 */
export function useEmbeddedPlayer(
  start: (players: VideoPlayers, box: HTMLElement) => (() => void) | undefined,
): { box: RefObject<HTMLDivElement | null>; failed: boolean } {
  const { videoPlayers } = useApp().platform;
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let left = false;
    let close: (() => void) | undefined;
    videoPlayers().then(
      (players) => {
        if (!left) close = start(players, container);
      },
      () => {
        if (!left) setFailed(true);
      },
    );
    return () => {
      left = true;
      close?.();
    };
  }, [start, videoPlayers]);
  return { box, failed };
}
