/** The playback engine: one player for the whole run, fed by `preparePlaylist`. */
import type { Media } from "../../data/model/Media";
import type { AudioPlayer, AudioSourceItem, LoadOptions, PlayerState } from "../../platform/AudioPlayer";
import type { AudioSession } from "../../platform/AudioSession";
import type { Clock } from "../../platform/Clock";
import type { MediaControls } from "../../platform/MediaControls";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import { ChangeNotifier } from "../ChangeNotifier";
import { handleMediaEvent } from "./mediaEvents";
import { publishNotification } from "./mediaNotification";
import { sourceOf, sourcesOf } from "./mediaSource";
import { nextPosition, positionOf, previousPosition, shuffleInPlace } from "./playQueue";
import { PositionDataStream } from "./positionData";
import { QuietStart, type ReportHold } from "./QuietStart";
import { followSession, musicSession } from "./sessionRules";

export const REPEAT_MODE_KEY = "_isRepeatMode";

/** How long before an item's end the next one starts being fetched, so it follows without a gap. */
export const PREFETCH_LEAD_MS = 10_000;

export interface AudioProviderDeps {
  createPlayer(): AudioPlayer;
  audioSession(): Promise<AudioSession>;
  readonly mediaControls: MediaControls;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** Uniform in [0, 1); the shuffle's source of chance. */
  readonly random?: () => number;
}

export class AudioProvider extends ChangeNotifier {
  readonly player: AudioPlayer;
  private queueList: Media[] = [];
  private queueChanges = 0;
  private sourceList: AudioSourceItem[] = [];
  private current: Media | undefined;
  private index = 0;
  private duration = 0;
  private position = 0;
  private audioSource: AudioSourceItem | undefined;
  private playing = false;
  private repeat = false;
  private repeatChosen = false;
  private listShown = false;
  private readonly session: Promise<AudioSession | undefined>;
  private readonly removers: Array<() => void> = [];
  private following = false;
  /** Rises with every start; a start that is no longer the latest stops where it is. */
  private starts = 0;
  /** The latest start while it has not yet handed the player its source (0: none under way). */
  private inFlight = 0;
  /** The start whose source the player holds, and the one whose end was already handled. */
  private handedStart = 0;
  private endedStart = 0;
  /** The start whose next item was handed over to be fetched ahead. */
  private prefetchedStart = 0;
  /** Set by the sleep timer: at the item's end, pause instead of moving on, then tell it. */
  private pauseAtEnd: (() => void) | undefined;
  private readonly quiet: QuietStart;
  /** A change told while a start was quiet, still to be told. */
  private heldChange = false;

  constructor(private readonly deps: AudioProviderDeps) {
    super();
    this.player = deps.createPlayer();
    this.quiet = new QuietStart(deps.clock);
    void this.getRepeatMode();
    this.removers.push(
      deps.mediaControls.onMediaEvent((event) =>
        handleMediaEvent(event, this, this.player, deps.mediaControls),
      ),
      this.player.on("audible", () => this.quiet.endSoon()),
      this.quiet.onEnd(() => {
        if (!this.heldChange) return;
        this.heldChange = false;
        super.notifyListeners();
      }),
    );
    this.session = this.initSession();
  }

  get queue(): readonly Media[] {
    return this.queueList;
  }
  /** Whether anything was started (or restored) in this run; a restore never overrides a start. */
  get started(): boolean {
    return this.starts > 0;
  }
  /** Rises whenever the queue is replaced, reordered or edited. */
  get queueVersion(): number {
    return this.queueChanges;
  }
  get sources(): readonly AudioSourceItem[] {
    return this.sourceList;
  }
  get currentMedia(): Media | undefined {
    return this.current;
  }
  get currentIndex(): number {
    return this.index;
  }
  get durationSeconds(): number {
    return this.duration;
  }
  get positionSeconds(): number {
    return this.position;
  }
  /** The source of the item being played, whose fetched fraction is the buffered position. */
  get currentSource(): AudioSourceItem | undefined {
    return this.audioSource;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  get isRepeatMode(): boolean {
    return this.repeat;
  }
  get showList(): boolean {
    return this.listShown;
  }
  /** Holds while a start is quiet; screens following the player directly wait on it too. */
  get reportHold(): ReportHold {
    return this.quiet;
  }

  /** Resolves once the latest start has sounded, failed or kept screens waiting long enough. */
  settled(): Promise<void> {
    return this.quiet.settled();
  }

  /** The single playback entry: `list` becomes the queue and `chosen` starts from 0:00. */
  async preparePlaylist(list: Media[], chosen: Media): Promise<void> {
    this.queueList = list;
    this.queueChanges += 1;
    this.sourceList = sourcesOf(list);
    this.audioSource = this.sourceList[positionOf(list, chosen)];
    void this.startAudioPlayBack(chosen);
  }

  /**
   * Puts back a queue kept from an earlier run: `chosen` becomes current and is
   * loaded paused at `positionMs`, so play goes on from there. Nothing sounds.
   */
  async restorePlaylist(list: Media[], chosen: Media, positionMs: number): Promise<void> {
    this.starts += 1;
    const start = this.starts;
    this.inFlight = start;
    this.queueList = list;
    this.queueChanges += 1;
    this.sourceList = sourcesOf(list);
    this.current = chosen;
    this.setCurrentMediaPosition();
    this.followPlayer();
    this.audioSource = this.sourceList[this.index];
    // Only enough to show it: a listener tapping something else right after start-up must not wait for it.
    const loaded = this.load(chosen.streamUrl, [...this.sourceList], { untilPlay: true });
    this.notifyListeners();
    const ok = await loaded;
    // A start made meanwhile wins: its track is the one to keep.
    if (start !== this.starts) return;
    this.inFlight = 0;
    this.playing = false;
    if (ok) {
      this.handedStart = start;
      await this.player.seek(positionMs);
    }
    this.notifyListeners();
    this.setMediaNotificationData(true);
  }

  async startAudioPlayBack(media: Media | undefined): Promise<void> {
    const start = this.beginStart();
    await this.player.pause();
    const session = await this.session;
    const granted = session ? await session.setActive(true).catch(() => false) : false;
    // A newer start supersedes this one: what plays is always the latest start's record.
    if (start !== this.starts) return;
    // The same start goes on: its quiet was measured from the tap and keeps running.
    if (granted && media) void this.play(media, start);
    else this.endStart();
  }

  playAudioNow(media: Media): Promise<void> {
    return this.play(media, this.beginStart());
  }

  private async play(media: Media, start: number): Promise<void> {
    this.current = media;
    this.setCurrentMediaPosition();
    this.playing = false;
    this.followPlayer();
    // The sources keep mirroring the queue; only what is handed over carries the chosen record at
    // its position, so a record outside the list plays and next/previous still follow the queue.
    const handed = [...this.sourceList];
    handed[this.index] = sourceOf(media);
    this.audioSource = handed[this.index];
    const loaded = this.load(media.streamUrl, handed);
    // Told to play while it loads, so it sounds the moment it can.
    void this.player.play();
    this.notifyListeners();
    const ok = await loaded;
    if (start !== this.starts) return;
    if (!ok) {
      // It was told to play as it loaded; a track that cannot load leaves nothing playing.
      void this.player.pause();
      this.endStart();
      return;
    }
    this.handedStart = start;
    this.inFlight = 0;
    // The lock screen, like the screens, hears of the track once it sounds.
    await this.quiet.settled();
    if (start === this.starts) this.setMediaNotificationData(false);
  }

  /** A service address loads as the queue; any other text is a local file, played without waiting. */
  private load(address: string, handed: AudioSourceItem[], options?: LoadOptions): Promise<boolean> {
    if (!address.startsWith("http")) {
      this.player.setFile(`file://${address}`);
      return Promise.resolve(true);
    }
    return this.player.setQueue(handed, this.index, options).then(
      () => true,
      () => false,
    );
  }

  setCurrentMediaPosition(): void {
    this.index = this.current ? positionOf(this.queueList, this.current) : 0;
  }

  async skipNext(): Promise<void> {
    const next = nextPosition(this.queueList.length, this.index);
    if (next !== undefined) await this.startAudioPlayBack(this.queueList[next]);
  }

  async skipPrevious(): Promise<void> {
    const previous = previousPosition(this.queueList.length, this.index);
    if (previous !== undefined) await this.startAudioPlayBack(this.queueList[previous]);
  }

  async changeRepeat(): Promise<void> {
    this.repeat = !this.repeat;
    this.repeatChosen = true;
    this.notifyListeners();
    await this.deps.preferences.setBool(REPEAT_MODE_KEY, this.repeat);
  }

  async getRepeatMode(): Promise<void> {
    const stored = await this.deps.preferences.getBool(REPEAT_MODE_KEY).catch(() => undefined);
    // A toggle made while the stored value was on its way wins over it.
    if (stored === undefined || this.repeatChosen) return;
    this.repeat = stored;
    this.notifyListeners();
  }

  async shufflePlaylist(): Promise<void> {
    shuffleInPlace(this.queueList, this.deps.random ?? Math.random);
    this.queueChanges += 1;
    this.sourceList = sourcesOf(this.queueList);
    await this.startAudioPlayBack(this.queueList[0]);
  }

  /**
   * Changes the queue through `edit`, which works on a copy: the list a screen
   * handed over stays as that screen shows it. The sources follow, and the
   * current record keeps its place in the new order (the edits are in `queueEdits`).
   */
  editQueue(edit: (queue: Media[]) => void): void {
    const queue = [...this.queueList];
    edit(queue);
    this.queueList = queue;
    this.queueChanges += 1;
    // What follows may have changed: it is fetched ahead anew.
    this.prefetchedStart = 0;
    this.sourceList = sourcesOf(queue);
    const at = this.current ? queue.indexOf(this.current) : -1;
    if (at >= 0) this.index = at;
    this.notifyListeners();
  }

  /**
   * The item that ends next is not followed by another (nor repeated):
   * playback pauses there and `then` runs, once. Undefined lifts it.
   */
  pauseAtItemEnd(then: (() => void) | undefined): void {
    this.pauseAtEnd = then;
  }

  setShowList(show: boolean): void {
    this.listShown = show;
    this.notifyListeners();
  }

  /** A fresh live combination of position, buffered position and duration. */
  positionDataStream(): PositionDataStream {
    return new PositionDataStream(this.player, this.quiet);
  }

  pauseBackgroundAudio(): void {
    void this.player.pause();
    this.playing = false;
    this.notifyListeners();
    this.setMediaNotificationData(true);
  }

  resumeBackgroundAudio(): void {
    void this.player.play();
    this.playing = true;
    this.notifyListeners();
    this.setMediaNotificationData(false);
  }

  stopBackgroundAudio(): void {
    void this.player.pause();
    this.playing = false;
    this.notifyListeners();
    this.deps.mediaControls.stopBackgroundDisplay();
  }

  setMediaNotificationData(paused: boolean): void {
    try {
      publishNotification(this.deps.mediaControls, {
        paused,
        positionSeconds: this.position,
        durationSeconds: this.duration,
        media: this.current,
      });
    } catch {
      // The platform may refuse; playback does not depend on it.
    }
  }

  override dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.player.dispose();
    super.dispose();
  }

  private async initSession(): Promise<AudioSession | undefined> {
    try {
      const session = await this.deps.audioSession();
      await session.configure(musicSession);
      this.removers.push(followSession(session, this, this.player));
      return session;
    } catch {
      // Without a session no start can be granted.
      return undefined;
    }
  }

  /** The player's reports, followed from the first start for the engine's life. */
  private followPlayer(): void {
    if (this.following) return;
    this.following = true;
    this.removers.push(
      this.player.on("duration", (ms) => {
        this.playing = true;
        this.duration = ms === undefined ? 0 : Math.floor(ms / 1000);
        this.notifyListeners();
      }),
      this.player.on("position", (ms) => {
        this.position = Math.floor(ms / 1000);
        this.prefetchNear(ms);
        this.notifyListeners();
      }),
      this.player.on("state", (state) => this.onPlayerState(state)),
      this.player.on("error", () => {
        void this.player.stop();
        this.playing = false;
        this.quiet.end();
        this.notifyListeners();
      }),
    );
  }

  /** In the last seconds of an item, the one that follows it is fetched ahead, once per start. */
  private prefetchNear(positionMs: number): void {
    const duration = this.player.duration;
    if (
      this.repeat ||
      this.pauseAtEnd !== undefined ||
      this.inFlight !== 0 ||
      this.prefetchedStart === this.handedStart
    )
      return;
    if (duration === undefined || duration - positionMs > PREFETCH_LEAD_MS) return;
    this.prefetchedStart = this.handedStart;
    const next = nextPosition(this.queueList.length, this.index);
    const media = next === undefined ? undefined : this.queueList[next];
    if (media?.streamUrl.startsWith("http")) this.player.prefetch(sourceOf(media));
  }

  private beginStart(): number {
    this.starts += 1;
    this.inFlight = this.starts;
    this.quiet.begin();
    return this.starts;
  }

  /** The latest start gave up before sounding: screens hear of it at once. */
  private endStart(): void {
    this.inFlight = 0;
    this.quiet.end();
  }

  protected override notifyListeners(): void {
    if (this.quiet.holding) this.heldChange = true;
    else super.notifyListeners();
  }

  /**
   * An item ends when the player says it completed, once per playthrough of
   * the started item; a completion while a newer start is under way belongs
   * to the item being replaced.
   */
  private onPlayerState(state: PlayerState): void {
    if (this.inFlight !== 0) return;
    if (state.processingState !== "completed") {
      if (state.processingState === "ready") this.endedStart = 0;
      return;
    }
    if (this.endedStart === this.handedStart) return;
    this.endedStart = this.handedStart;
    const paused = this.pauseAtEnd;
    if (paused) {
      this.pauseAtEnd = undefined;
      this.pauseBackgroundAudio();
      paused();
    } else if (this.repeat) void this.startAudioPlayBack(this.current);
    else void this.skipNext();
  }
}
