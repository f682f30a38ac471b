/**
 * The Vimeo player: our own sandboxed iframe of the player page, controlled
 * through the site's player library, which is loaded with the screen.
 */
import { videoFrame } from "./VideoEmbed";

const SANDBOX = "allow-scripts allow-same-origin allow-presentation";
const ALLOW = "autoplay; fullscreen; picture-in-picture";

/** The player page of a Vimeo address (a video page, or a player page already); undefined when it names none. */
export function vimeoPlayerUrl(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase();
  if (host !== "vimeo.com" && !host.endsWith(".vimeo.com")) return undefined;
  const id = url.pathname.split("/").find((segment) => /^\d+$/.test(segment));
  return id === undefined ? undefined : `https://player.vimeo.com/video/${id}?autoplay=1&playsinline=1`;
}

/**
 * Plays the Vimeo player page `playerUrl` in `container` (which it fills);
 * the returned function stops the video and removes the player.
 */
export function createVimeoPlayer(container: HTMLElement, playerUrl: string): () => void {
  const frame = videoFrame(playerUrl, SANDBOX, ALLOW, "Vimeo video");
  container.append(frame);
  let closed = false;
  let player: import("@vimeo/player").default | undefined;
  void import("@vimeo/player")
    .then(({ default: Player }) => {
      if (!closed) player = new Player(frame);
    })
    .catch(() => {
      // Without the library the page still plays with its own controls.
    });
  return () => {
    closed = true;
    // Pausing first silences the video at once, even if the frame lingers while the page slides away.
    void player?.pause().catch(() => {});
    frame.remove();
  };
}
