/**
 * The YouTube player: our own sandboxed iframe of the embed page, driven by the
 * IFrame API script, which is loaded the first time a video is shown. Without
 * the script (offline) the iframe still plays with its own controls.
 */
import { StateHub, type VideoController, videoFrame } from "./VideoEmbed";

const API_SCRIPT = "https://www.youtube.com/iframe_api";
const SANDBOX =
  "allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox";
const ALLOW = "autoplay; encrypted-media; picture-in-picture; fullscreen";
const PLAYING = 1;
const POLL_MS = 250;

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getPlayerState(): number;
  destroy(): void;
}

interface YtNamespace {
  Player: new (frame: HTMLIFrameElement, options: { events: Record<string, () => void> }) => YtPlayer;
}

type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

let api: Promise<YtNamespace> | undefined;

function loadApi(): Promise<YtNamespace> {
  const win = window as YtWindow;
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    if (win.YT?.Player) return resolve(win.YT);
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (win.YT) resolve(win.YT);
    };
    const script = document.createElement("script");
    script.src = API_SCRIPT;
    script.async = true;
    script.onerror = () => {
      api = undefined;
      script.remove();
      reject(new Error("The YouTube player script did not load"));
    };
    document.head.append(script);
  });
  return api;
}

/** The embed page address of `videoId` with the given player settings. */
export function youtubeEmbedUrl(
  videoId: string,
  playerVars: Readonly<Record<string, string | number>>,
): string {
  const query = new URLSearchParams(Object.entries(playerVars).map(([k, v]) => [k, String(v)]));
  query.set("enablejsapi", "1");
  query.set("origin", window.location.origin);
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query}`;
}

/** Plays `videoId` in `container` (which it fills); it starts at once. */
export function createYoutubePlayer(
  container: HTMLElement,
  videoId: string,
  playerVars: Readonly<Record<string, string | number>>,
): VideoController {
  const hub = new StateHub();
  const frame = videoFrame(youtubeEmbedUrl(videoId, playerVars), SANDBOX, ALLOW, "YouTube video");
  container.append(frame);
  let player: YtPlayer | undefined;
  let closed = false;
  const read = () => {
    if (!player) return;
    hub.set({
      positionSeconds: Math.floor(player.getCurrentTime() || 0),
      durationSeconds: Math.floor(player.getDuration() || 0),
      loadedFraction: player.getVideoLoadedFraction() || 0,
      playing: player.getPlayerState() === PLAYING,
    });
  };
  const poll = window.setInterval(read, POLL_MS);
  loadApi()
    .then((YT) => {
      if (closed) return;
      const made = new YT.Player(frame, { events: { onReady: () => (player = made), onStateChange: read } });
    })
    .catch(() => {
      // The embed page keeps its own controls; our buttons simply have no player to drive.
    });
  return {
    get state() {
      return hub.state;
    },
    subscribe: (listener) => hub.subscribe(listener),
    play: () => player?.playVideo(),
    pause: () => player?.pauseVideo(),
    seekTo: (seconds) => {
      player?.seekTo(seconds, true);
      read();
    },
    close() {
      closed = true;
      window.clearInterval(poll);
      hub.clear();
      player?.stopVideo();
      player?.destroy();
      frame.remove();
    },
  };
}
