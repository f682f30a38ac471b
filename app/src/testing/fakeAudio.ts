/**
 * Stand-ins for the browser-only audio adapters, for the engine's tests under
 * Node. The player reports in the order an `<audio>` element does: loading,
 * the duration, ready; positions while time runs; completed at the end, still
 * counted as playing.
 */
import {
  type AudioPlayer,
  AudioPlayerError,
  type AudioPlayerListener,
  type AudioPlayerReports,
  type AudioSourceItem,
  type AudioTag,
  type PlayerState,
  type ProcessingState,
} from "../platform/AudioPlayer";
import type { AudioSession, AudioSessionConfig, InterruptionEvent } from "../platform/AudioSession";
import type {
  MediaAction,
  MediaControls,
  MediaEvent,
  MediaMetadataInfo,
  NotificationButton,
} from "../platform/MediaControls";
import { ReportHub } from "../platform/ReportHub";

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeAudioPlayer implements AudioPlayer {
  private readonly hub = new ReportHub<AudioPlayerReports>();
  /** Length in ms of each address; unknown addresses fail to load. */
  readonly lengths = new Map<string, number>();
  /** What the player holds: a queue item's address, or a local file. */
  loaded: string | undefined;
  items: readonly AudioSourceItem[] = [];
  index = 0;
  volume = 1;
  position = 0;
  duration: number | undefined;
  fetchedFraction = 0;
  private playing = false;
  private processing: ProcessingState = "idle";
  /** When set, loads wait for `finishLoad` so tests can order them. */
  holdLoads = false;
  private readonly held: Array<() => void> = [];
  private loads = 0;

  state: PlayerState = { playing: false, processingState: "idle" };
  get currentIndex(): number {
    return this.index;
  }
  get currentTag(): AudioTag | undefined {
    return this.items[this.index]?.tag;
  }

  setQueue(items: readonly AudioSourceItem[], initialIndex: number): Promise<void> {
    this.items = items;
    this.index = initialIndex;
    const url = items[initialIndex]?.url ?? "";
    this.loads += 1;
    const load = this.loads;
    this.begin(url);
    return new Promise((resolve, reject) => {
      const finish = () => {
        if (load !== this.loads) return reject(new AudioPlayerError("aborted", "replaced"));
        const length = this.lengths.get(url);
        if (length === undefined) {
          this.setProcessing("idle");
          return reject(new AudioPlayerError("network", `cannot load ${url}`));
        }
        this.duration = length;
        this.hub.emit("duration", length);
        this.setProcessing("ready");
        resolve();
      };
      if (this.holdLoads) this.held.push(finish);
      else queueMicrotask(finish);
    });
  }

  setFile(address: string): void {
    this.items = [{ url: address, tag: { id: address, playable: true } }];
    this.index = 0;
    this.loads += 1;
    this.begin(address);
    const length = this.lengths.get(address);
    queueMicrotask(() => {
      if (length === undefined) return this.fail("unsupported");
      this.duration = length;
      this.hub.emit("duration", length);
      this.setProcessing("ready");
    });
  }

  /** The addresses handed over to be fetched ahead, oldest first. */
  readonly prefetched: string[] = [];
  prefetch(item: AudioSourceItem): void {
    this.prefetched.push(item.url);
  }

  /** Resolves the held loads, the oldest first unless `order` says otherwise. */
  finishLoads(order: "oldestFirst" | "newestFirst" = "oldestFirst"): void {
    const held = this.held.splice(0);
    for (const finish of order === "oldestFirst" ? held : held.reverse()) finish();
  }

  async play(): Promise<void> {
    if (this.processing === "completed") this.moveTo(0);
    this.setPlaying(true);
  }
  async pause(): Promise<void> {
    this.setPlaying(false);
  }
  async stop(): Promise<void> {
    this.setPlaying(false);
    this.loaded = undefined;
    this.setProcessing("idle");
  }
  async seek(positionMs: number): Promise<void> {
    this.moveTo(positionMs);
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }

  /** Plays on for `ms`, reporting every 250 ms as the element does, and completes at the end. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0 && this.playing && this.processing === "ready" && this.duration !== undefined) {
      const step = Math.min(250, left);
      left -= step;
      this.moveTo(Math.min(this.duration, this.position + step));
      if (this.position >= this.duration) this.setProcessing("completed");
    }
  }

  /** The element reports a failure of what it plays. */
  fail(kind: AudioPlayerError["kind"] = "decode"): void {
    this.setProcessing("idle");
    this.hub.emit("error", new AudioPlayerError(kind, "failed"));
  }

  on<K extends keyof AudioPlayerReports>(report: K, listener: AudioPlayerListener<K>): () => void {
    return this.hub.on(report, listener);
  }
  dispose(): void {
    this.hub.clear();
  }

  private begin(url: string): void {
    this.loaded = url;
    this.duration = undefined;
    this.moveTo(0);
    this.setProcessing("loading");
  }

  private moveTo(ms: number): void {
    this.position = ms;
    if (this.processing === "completed" && this.duration !== undefined && ms < this.duration)
      this.setProcessing("ready");
    this.hub.emit("position", ms);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.stateChanged();
  }

  private setProcessing(state: ProcessingState): void {
    if (state === this.processing) return;
    this.processing = state;
    this.stateChanged();
  }

  private stateChanged(): void {
    const wasAudible = this.state.playing && this.state.processingState === "ready";
    this.state = { playing: this.playing, processingState: this.processing };
    this.hub.emit("state", this.state);
    if (!wasAudible && this.playing && this.processing === "ready") this.hub.emit("audible", undefined);
  }
}

export class FakeAudioSession implements AudioSession {
  private readonly hub = new ReportHub<{ interruption: InterruptionEvent; noisy: undefined }>();
  grants = true;
  configured: AudioSessionConfig | undefined;
  /** When set, activation answers wait for `answerActivations`. */
  holdActivations = false;
  private readonly held: Array<() => void> = [];

  async configure(config: AudioSessionConfig): Promise<void> {
    this.configured = config;
  }
  setActive(_active: boolean): Promise<boolean> {
    if (!this.holdActivations) return Promise.resolve(this.grants);
    return new Promise((resolve) => this.held.push(() => resolve(this.grants)));
  }
  /** Answers the held activation requests, the newest first unless told otherwise. */
  answerActivations(order: "oldestFirst" | "newestFirst" = "newestFirst"): void {
    const held = this.held.splice(0);
    for (const answer of order === "oldestFirst" ? held : held.reverse()) answer();
  }
  onInterruption(listener: (event: InterruptionEvent) => void): () => void {
    return this.hub.on("interruption", listener);
  }
  onBecomingNoisy(listener: () => void): () => void {
    return this.hub.on("noisy", listener);
  }
  interrupt(event: InterruptionEvent): void {
    this.hub.emit("interruption", event);
  }
  becomeNoisy(): void {
    this.hub.emit("noisy", undefined);
  }
}

/** Records what the engine publishes and lets a test press buttons. */
export class FakeMediaControls implements MediaControls {
  private readonly hub = new ReportHub<{ event: MediaEvent }>();
  playback: { playing: boolean; positionSeconds: number } | undefined;
  buttons: readonly NotificationButton[] = [];
  metadata: MediaMetadataInfo | undefined;
  actions: readonly MediaAction[] = [];
  displayed = true;

  setPlaybackState(state: { playing: boolean; positionSeconds: number }): void {
    this.playback = state;
    this.displayed = true;
  }
  setButtons(buttons: readonly NotificationButton[]): void {
    this.buttons = buttons;
  }
  setMetadata(metadata: MediaMetadataInfo | undefined): void {
    this.metadata = metadata;
  }
  setActions(actions: readonly MediaAction[]): void {
    this.actions = actions;
  }
  stopBackgroundDisplay(): void {
    this.displayed = false;
  }
  onMediaEvent(listener: (event: MediaEvent) => void): () => void {
    return this.hub.on("event", listener);
  }
  press(event: MediaEvent): void {
    this.hub.emit("event", event);
  }
}
