/**
 * The YouTube player: a sandboxed frame of our own page, which holds the embed
 * page and YouTube's IFrame API script. Without `allow-same-origin` the frame
 * has an origin of its own, so nothing YouTube runs can read the app's storage
 * or its token. Offline, the embed page still plays with its own controls.
 */
import { StateHub, type VideoController, videoFrame } from "./VideoEmbed";
import { type FrameCommand, readReport, YOUTUBE_FRAME_PATH } from "./youtubeFrameProtocol";

const SANDBOX = "allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox";
/**
 * The development server serves modules only to the app's own origin, so there
 * the frame keeps it; builds, which are what anyone signs in to, never do.
 */
const FRAME_SANDBOX = import.meta.env.DEV ? `${SANDBOX} allow-same-origin` : SANDBOX;
const ALLOW = "autoplay; encrypted-media; picture-in-picture; fullscreen";

/** Our frame page's address for `videoId` with the given player settings. */
export function youtubeFrameUrl(
  videoId: string,
  playerVars: Readonly<Record<string, string | number>>,
): string {
  const query = new URLSearchParams(Object.entries(playerVars).map(([k, v]) => [k, String(v)]));
  query.set("v", videoId);
  return `${YOUTUBE_FRAME_PATH}?${query}`;
}

/** Plays `videoId` in `container` (which it fills); it starts at once. */
export function createYoutubePlayer(
  container: HTMLElement,
  videoId: string,
  playerVars: Readonly<Record<string, string | number>>,
): VideoController {
  const hub = new StateHub();
  const frame = videoFrame(youtubeFrameUrl(videoId, playerVars), FRAME_SANDBOX, ALLOW, "YouTube video");
  container.append(frame);
  const hear = (event: MessageEvent) => {
    // A sandboxed frame's messages come from the origin "null": the window they come from is what counts.
    if (event.source !== frame.contentWindow) return;
    const report = readReport(event.data);
    if (report) hub.set(report.state);
  };
  window.addEventListener("message", hear);
  // The frame's origin is opaque and cannot be named as a target; the commands hold nothing secret.
  const send = (command: FrameCommand) => frame.contentWindow?.postMessage(command, "*");
  return {
    get state() {
      return hub.state;
    },
    subscribe: (listener) => hub.subscribe(listener),
    play: () => send({ kind: "play" }),
    pause: () => send({ kind: "pause" }),
    seekTo: (seconds) => send({ kind: "seek", seconds }),
    close() {
      window.removeEventListener("message", hear);
      hub.clear();
      frame.remove();
    },
  };
}
