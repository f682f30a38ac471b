/**
 * The page the YouTube player runs in. The app frames it sandboxed, with an
 * origin of its own, so YouTube's script cannot reach the app's storage; the
 * app drives the player with messages and hears its state the same way.
 */
import { type FrameReport, readCommand } from "./youtubeFrameProtocol";

const API_SCRIPT = "https://www.youtube.com/iframe_api";
const ALLOW = "autoplay; encrypted-media; picture-in-picture; fullscreen";
const PLAYING = 1;
const POLL_MS = 250;

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getPlayerState(): number;
}

interface YtNamespace {
  Player: new (frame: HTMLIFrameElement, options: { events: Record<string, () => void> }) => YtPlayer;
}

type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

function loadApi(): Promise<YtNamespace> {
  const win = window as YtWindow;
  return new Promise<YtNamespace>((resolve, reject) => {
    win.onYouTubeIframeAPIReady = () => (win.YT ? resolve(win.YT) : reject(new Error("No YouTube API")));
    const script = document.createElement("script");
    script.src = API_SCRIPT;
    script.async = true;
    script.onerror = () => reject(new Error("The YouTube player script did not load"));
    document.head.append(script);
  });
}

/** The embed page of the video and player settings this page was opened with. */
function embedUrl(query: URLSearchParams): string | undefined {
  const videoId = query.get("v");
  if (!videoId) return undefined;
  const settings = new URLSearchParams(query);
  settings.delete("v");
  settings.set("enablejsapi", "1");
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${settings}`;
}

function start(): void {
  // This page's own origin is opaque; its address still names the app's, which is the only one heard.
  const appOrigin = new URL(window.location.href).origin;
  const src = embedUrl(new URLSearchParams(window.location.search));
  if (!src) return;
  document.documentElement.style.cssText = "height:100%;background:#000";
  document.body.style.cssText = "margin:0;height:100%;overflow:hidden";
  const frame = document.createElement("iframe");
  frame.src = src;
  frame.title = "YouTube video";
  frame.allow = ALLOW;
  frame.referrerPolicy = "strict-origin-when-cross-origin";
  frame.style.cssText = "position:absolute;inset:0;width:100%;height:100%;border:0";
  document.body.append(frame);

  let player: YtPlayer | undefined;
  const report = () => {
    if (!player) return;
    const message: FrameReport = {
      kind: "state",
      state: {
        positionSeconds: Math.floor(player.getCurrentTime() || 0),
        durationSeconds: Math.floor(player.getDuration() || 0),
        loadedFraction: player.getVideoLoadedFraction() || 0,
        playing: player.getPlayerState() === PLAYING,
      },
    };
    window.parent.postMessage(message, appOrigin);
  };
  window.setInterval(report, POLL_MS);
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const command = readCommand(event.data);
    if (!command || !player) return;
    if (command.kind === "play") player.playVideo();
    else if (command.kind === "pause") player.pauseVideo();
    else {
      player.seekTo(command.seconds, true);
      report();
    }
  });
  loadApi()
    .then((YT) => {
      const made = new YT.Player(frame, {
        events: { onReady: () => (player = made), onStateChange: report },
      });
    })
    .catch(() => {
      // The embed page keeps its own controls; the app's buttons simply have no player to drive.
    });
}

start();
