/** What an embedded video player reports; times in whole seconds. */
export interface VideoState {
  readonly positionSeconds: number;
  readonly durationSeconds: number;
  readonly loadedFraction: number;
  readonly playing: boolean;
}

export const NO_VIDEO_STATE: VideoState = {
  positionSeconds: 0,
  durationSeconds: 0,
  loadedFraction: 0,
  playing: false,
};

/** An embedded player inside a container the adapter owns; `close` stops the video and removes it. */
export interface VideoController {
  readonly state: VideoState;
  /** Calls `listener` whenever `state` changes; returns the remover. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  close(): void;
}

/** The embedded players the app offers, each filling the container it is given. */
export interface VideoPlayers {
  /** Plays `videoId` at once. */
  youtube(
    container: HTMLElement,
    videoId: string,
    playerVars: Readonly<Record<string, string | number>>,
  ): VideoController;
  /** Plays the player page `playerUrl`; the returned function stops the video and removes the player. */
  vimeo(container: HTMLElement, playerUrl: string): () => void;
}

/** A sandboxed iframe holding only what a video site's player needs to run. */
export function videoFrame(src: string, sandbox: string, allow: string, title: string): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.src = src;
  frame.title = title;
  frame.setAttribute("sandbox", sandbox);
  frame.allow = allow;
  frame.allowFullscreen = true;
  frame.referrerPolicy = "strict-origin-when-cross-origin";
  frame.style.cssText = "position:absolute;inset:0;width:100%;height:100%;border:0";
  return frame;
}

/** Keeps the latest state and tells subscribers when it changes. */
export class StateHub {
  private current: VideoState = NO_VIDEO_STATE;
  private readonly listeners = new Set<() => void>();

  get state(): VideoState {
    return this.current;
  }

  set(next: VideoState): void {
    const c = this.current;
    if (
      c.positionSeconds === next.positionSeconds &&
      c.durationSeconds === next.durationSeconds &&
      c.loadedFraction === next.loadedFraction &&
      c.playing === next.playing
    )
      return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}
