import {
  type AudioPlayer,
  AudioPlayerError,
  type AudioPlayerListener,
  type AudioPlayerReports,
  type AudioSourceItem,
  type AudioTag,
  type LoadOptions,
  type PlayerState,
  type ProcessingState,
} from "./AudioPlayer";
import { ReportHub } from "./ReportHub";

const mediaErrorKinds: Record<number, AudioPlayerError["kind"]> = {
  1: "aborted",
  2: "network",
  3: "decode",
  4: "unsupported",
};

const knownDuration = (seconds: number): number | undefined =>
  Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: AudioPlayerError) => void;
}

/**
 * The audio player over `<audio>` elements. One element plays one address at a
 * time; the queue is kept here so each item's tag stays beside it. A second,
 * standby element fetches the item expected next, so when it becomes current
 * the elements swap and it starts without loading: no gap between tracks.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly hub = new ReportHub<AudioPlayerReports>();
  private readonly detach = new AbortController();
  private items: readonly AudioSourceItem[] = [];
  private index = 0;
  /** Told to play and not since paused; the element's own `paused` turns true at the end, this does not. */
  private intent = false;
  private processing: ProcessingState = "idle";
  private pending: PendingLoad | undefined;
  /** One object per state, so readers can compare snapshots. */
  private stateValue: PlayerState = { playing: false, processingState: "idle" };
  private lastFraction = 0;
  /** The element that plays; only its events are reported. */
  private audio: HTMLAudioElement;
  /** The element fetching the item expected next, and that item's address. */
  private standby: { readonly element: HTMLAudioElement; url: string | undefined } | undefined;

  constructor(
    private readonly createElement: () => HTMLAudioElement,
    /** Turns a "file://…" address into one the page can fetch (the service worker serves local files). */
    private readonly localFileUrl: (address: string) => string,
  ) {
    this.audio = this.follow(createElement());
  }

  /** Reports the element's events while it is the one that plays. */
  private follow(audio: HTMLAudioElement): HTMLAudioElement {
    audio.preload = "auto";
    const listen = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      audio.addEventListener(
        type,
        () => {
          if (audio === this.audio) handler();
        },
        { signal: this.detach.signal },
      );
    listen("emptied", () => {
      this.setProcessing("idle");
      this.hub.emit("position", 0);
      this.reportFraction();
    });
    listen("loadstart", () => {
      if (audio.getAttribute("src")) this.setProcessing("loading");
    });
    listen("loadedmetadata", () => this.settle());
    listen("durationchange", () => this.hub.emit("duration", this.duration));
    listen("canplay", () => {
      if (this.processing === "loading" || this.processing === "buffering") this.setProcessing("ready");
    });
    listen("playing", () => {
      this.setProcessing("ready");
      this.hub.emit("audible", undefined);
    });
    listen("seeked", () => {
      if (this.processing !== "loading") this.setProcessing(audio.ended ? "completed" : "ready");
      this.hub.emit("position", this.position);
    });
    listen("waiting", () => this.setProcessing("buffering"));
    listen("timeupdate", () => {
      this.hub.emit("position", this.position);
      this.reportFraction();
    });
    listen("progress", () => this.reportFraction());
    listen("ended", () => this.setProcessing("completed"));
    listen("play", () => this.setIntent(true));
    // At the end the element pauses itself; the player still counts as playing, like a finished queue.
    listen("pause", () => {
      if (!audio.ended) this.setIntent(false);
    });
    listen("error", () => this.onElementError());
    return audio;
  }

  get volume(): number {
    return this.audio.volume;
  }
  get position(): number {
    return this.audio.currentTime * 1000;
  }
  get duration(): number | undefined {
    return knownDuration(this.audio.duration);
  }
  get state(): PlayerState {
    return this.stateValue;
  }
  get fetchedFraction(): number {
    return this.lastFraction;
  }
  get currentIndex(): number {
    return this.index;
  }
  get currentTag(): AudioTag | undefined {
    return this.items[this.index]?.tag;
  }

  setQueue(items: readonly AudioSourceItem[], initialIndex: number, options?: LoadOptions): Promise<void> {
    const item = items[initialIndex];
    if (!item) return Promise.reject(new AudioPlayerError("other", `No item at ${initialIndex}`));
    this.items = items;
    this.index = initialIndex;
    return new Promise((resolve, reject) => {
      this.replacePending({ resolve, reject });
      this.audio.preload = options?.untilPlay ? "metadata" : "auto";
      // A standby whose fetch failed has nothing to give: the item loads afresh and reports why.
      if (this.standby?.url === item.url && !this.standby.element.error) this.swapToStandby();
      else this.load(item.url);
    });
  }

  prefetch(item: AudioSourceItem): void {
    if (this.standby?.url === item.url || this.audio.getAttribute("src") === item.url) return;
    this.standby ??= { element: this.follow(this.createElement()), url: undefined };
    this.standby.url = item.url;
    this.standby.element.src = item.url;
  }

  /** The standby, already fetching the new current item, plays from now on; the other one stands by. */
  private swapToStandby(): void {
    const next = this.standby;
    if (!next) return;
    const previous = this.audio;
    previous.pause();
    next.element.volume = previous.volume;
    this.audio = next.element;
    this.standby = { element: previous, url: undefined };
    previous.removeAttribute("src");
    previous.load();
    // What the element did while standing by was not reported: say it now.
    const audio = this.audio;
    this.hub.emit("position", this.position);
    this.reportFraction();
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      this.setProcessing("loading");
      return;
    }
    this.hub.emit("duration", this.duration);
    this.setProcessing(audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? "ready" : "buffering");
    this.settle();
  }

  setFile(address: string): void {
    this.items = [{ url: address, tag: { id: address, playable: true } }];
    this.index = 0;
    this.replacePending(undefined);
    this.load(this.localFileUrl(address));
  }

  async play(): Promise<void> {
    this.setIntent(true);
    this.audio.preload = "auto";
    try {
      await this.audio.play();
    } catch (error) {
      // A newer load interrupts the play request of an older one: that is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      this.setIntent(false);
      // A source that cannot be played is reported by the element's own error event.
      const unplayable = error instanceof DOMException && error.name === "NotSupportedError";
      if (unplayable && this.audio.getAttribute("src")) return;
      const kind = error instanceof DOMException && error.name === "NotAllowedError" ? "notAllowed" : "other";
      this.hub.emit(
        "error",
        new AudioPlayerError(kind, error instanceof Error ? error.message : String(error)),
      );
    }
  }

  async pause(): Promise<void> {
    this.setIntent(false);
    // Pausing an element that never loaded makes it look for a source, a load of its own.
    if (!this.audio.paused) this.audio.pause();
  }

  async stop(): Promise<void> {
    this.setIntent(false);
    this.replacePending(undefined);
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.setProcessing("idle");
  }

  async seek(positionMs: number): Promise<void> {
    const wasCompleted = this.processing === "completed";
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
    this.hub.emit("position", this.position);
    // Seeking a finished item while still told to play goes on playing from there.
    if (wasCompleted && this.intent) await this.play();
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  on<K extends keyof AudioPlayerReports>(report: K, listener: AudioPlayerListener<K>): () => void {
    return this.hub.on(report, listener);
  }

  dispose(): void {
    void this.stop();
    this.standby?.element.removeAttribute("src");
    this.detach.abort();
    this.hub.clear();
  }

  private load(url: string): void {
    // Setting the address always restarts the load, even for the same address: the item plays from 0.
    this.audio.src = url;
    // A standby fetching this very address would only fetch it twice.
    if (this.standby?.url === url) this.dropStandby();
  }

  private dropStandby(): void {
    if (!this.standby) return;
    this.standby.url = undefined;
    this.standby.element.removeAttribute("src");
    this.standby.element.load();
  }

  private replacePending(next: PendingLoad | undefined): void {
    this.pending?.reject(new AudioPlayerError("aborted", "A later load replaced this one"));
    this.pending = next;
  }

  private settle(): void {
    this.pending?.resolve();
    this.pending = undefined;
  }

  private onElementError(): void {
    const mediaError = this.audio.error;
    const error = new AudioPlayerError(
      mediaErrorKinds[mediaError?.code ?? 0] ?? "other",
      mediaError?.message || "The audio could not be played",
    );
    this.pending?.reject(error);
    this.pending = undefined;
    this.setProcessing("idle");
    this.hub.emit("error", error);
  }

  private setIntent(playing: boolean): void {
    if (this.intent === playing) return;
    this.intent = playing;
    this.stateChanged();
  }

  private setProcessing(state: ProcessingState): void {
    if (this.processing === state) return;
    this.processing = state;
    this.stateChanged();
  }

  private stateChanged(): void {
    this.stateValue = { playing: this.intent, processingState: this.processing };
    this.hub.emit("state", this.stateValue);
  }

  /** How much of the item is fetched: the end of the buffered stretch around the position, over the duration. */
  private reportFraction(): void {
    const duration = this.audio.duration;
    let fraction = 0;
    if (Number.isFinite(duration) && duration > 0) {
      const ranges = this.audio.buffered;
      const now = this.audio.currentTime;
      let end = 0;
      for (let i = 0; i < ranges.length; i += 1) {
        if (ranges.start(i) <= now && now <= ranges.end(i)) {
          end = ranges.end(i);
          break;
        }
        end = Math.max(end, ranges.end(i));
      }
      fraction = Math.min(1, end / duration);
    }
    if (fraction === this.lastFraction) return;
    this.lastFraction = fraction;
    this.hub.emit("fetchedFraction", fraction);
  }
}
