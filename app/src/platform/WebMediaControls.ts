import type {
  MediaAction,
  MediaControls,
  MediaEvent,
  MediaMetadataInfo,
  NotificationButton,
} from "./MediaControls";
import { ReportHub } from "./ReportHub";

type Handled = Exclude<MediaSessionAction, "skipad" | "hangup" | "togglecamera" | "togglemicrophone">;

/** The Media Session actions behind each published button and action. */
const buttonActions: Record<NotificationButton["kind"], readonly Handled[]> = {
  play: ["play"],
  pause: ["pause"],
  previous: ["previoustrack"],
  next: ["nexttrack"],
  stop: ["stop"],
  // A custom notification button has no place in the Media Session.
  custom: [],
};

const mediaActions: Record<MediaAction, readonly Handled[]> = {
  // The browser shows one toggle and calls "play" or "pause" by the published state.
  playPause: ["play", "pause"],
  pause: ["pause"],
  next: ["nexttrack"],
  previous: ["previoustrack"],
  skipForward: ["seekforward"],
  skipBackward: ["seekbackward"],
  seekTo: ["seekto"],
};

function eventOf(details: MediaSessionActionDetails): MediaEvent | undefined {
  switch (details.action) {
    case "play":
    case "pause":
    case "stop":
      return { type: details.action };
    case "nexttrack":
      return { type: "next" };
    case "previoustrack":
      return { type: "previous" };
    case "seekto":
      return { type: "seekTo", seconds: details.seekTime ?? undefined };
    case "seekforward":
      return { type: "skipForward", seconds: details.seekOffset ?? undefined };
    case "seekbackward":
      return { type: "skipBackward", seconds: details.seekOffset ?? undefined };
    default:
      return undefined;
  }
}

/**
 * The media controls over the Media Session API. Buttons and actions both
 * become action handlers; an action that is not published gets none, so the
 * browser does not offer it. Whatever the browser refuses is ignored.
 */
export class WebMediaControls implements MediaControls {
  private readonly hub = new ReportHub<{ event: MediaEvent }>();
  private fromButtons = new Set<Handled>();
  private fromActions = new Set<Handled>();
  private readonly installed = new Set<Handled>();
  private durationSeconds = 0;
  private positionSeconds = 0;

  constructor(
    private readonly session: MediaSession,
    private readonly MetadataType: typeof MediaMetadata,
  ) {}

  setPlaybackState(state: { playing: boolean; positionSeconds: number }): void {
    this.session.playbackState = state.playing ? "playing" : "paused";
    this.positionSeconds = state.positionSeconds;
    this.applyPosition();
  }

  setButtons(buttons: readonly NotificationButton[], _compactIndices: readonly number[]): void {
    this.fromButtons = new Set(buttons.flatMap((button) => buttonActions[button.kind]));
    this.applyHandlers();
  }

  setMetadata(metadata: MediaMetadataInfo | undefined): void {
    this.durationSeconds = metadata?.durationSeconds ?? 0;
    this.session.metadata = metadata
      ? new this.MetadataType({
          title: metadata.title ?? "",
          artist: metadata.artist ?? "",
          album: metadata.album ?? "",
          artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
        })
      : null;
    this.applyPosition();
  }

  setActions(actions: readonly MediaAction[]): void {
    this.fromActions = new Set(actions.flatMap((action) => mediaActions[action]));
    this.applyHandlers();
  }

  stopBackgroundDisplay(): void {
    this.session.metadata = null;
    this.session.playbackState = "none";
    this.durationSeconds = 0;
    this.applyPosition();
  }

  onMediaEvent(listener: (event: MediaEvent) => void): () => void {
    return this.hub.on("event", listener);
  }

  private applyHandlers(): void {
    const wanted = new Set([...this.fromButtons, ...this.fromActions]);
    for (const action of [...this.installed]) {
      if (wanted.has(action)) continue;
      this.setHandler(action, null);
      this.installed.delete(action);
    }
    for (const action of wanted) {
      if (this.installed.has(action)) continue;
      if (this.setHandler(action, (details) => this.dispatch(details))) this.installed.add(action);
    }
  }

  private dispatch(details: MediaSessionActionDetails): void {
    const event = eventOf(details);
    if (event) this.hub.emit("event", event);
  }

  private setHandler(action: Handled, handler: MediaSessionActionHandler | null): boolean {
    try {
      this.session.setActionHandler(action, handler);
      return true;
    } catch {
      // This browser does not know the action.
      return false;
    }
  }

  private applyPosition(): void {
    try {
      if (this.durationSeconds > 0) {
        this.session.setPositionState({
          duration: this.durationSeconds,
          position: Math.min(Math.max(0, this.positionSeconds), this.durationSeconds),
          playbackRate: 1,
        });
      } else {
        this.session.setPositionState();
      }
    } catch {
      // Rejected by the platform: the lock screen keeps its last position.
    }
  }
}

/** Lock-screen controls where the browser has a Media Session; without one, publishing goes nowhere. */
export function webMediaControls(nav: Navigator): MediaControls {
  if ("mediaSession" in nav && typeof MediaMetadata === "function") {
    return new WebMediaControls(nav.mediaSession, MediaMetadata);
  }
  return {
    setPlaybackState() {},
    setButtons() {},
    setMetadata() {},
    setActions() {},
    stopBackgroundDisplay() {},
    onMediaEvent: () => () => {},
  };
}
