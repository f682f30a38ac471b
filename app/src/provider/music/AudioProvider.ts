/**
 * The playback engine: one player for the whole run, fed by `preparePlaylist`.
 * This is its face, the state screens read and the operations they call, and
 * the start of a track; each rule it follows has a module of its own.
 */
import type { Media } from "../../data/model/Media";
import type { AudioPlayer, AudioSourceItem } from "../../platform/AudioPlayer";
import type { AudioSession } from "../../platform/AudioSession";
import type { Clock } from "../../platform/Clock";
import type { MediaControls } from "../../platform/MediaControls";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import { ChangeNotifier } from "../ChangeNotifier";
import { ItemEnd } from "./itemEnd";
import { handleMediaEvent } from "./mediaEvents";
import { publishNotification } from "./mediaNotification";
import { sourceOf } from "./mediaSource";
import { PlayQueue, positionOf } from "./playQueue";
import { PositionDataStream } from "./positionData";
import { PrefetchAhead } from "./prefetchAhead";
import { heldNotify, QuietStart, type ReportHold } from "./QuietStart";
import { RepeatMode } from "./repeatMode";
import { openSession } from "./sessionRules";
import { StartOrder } from "./startOrder";
import { loadTrack } from "./trackLoad";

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
  private readonly playQueue = new PlayQueue();
  private current: Media | undefined;
  private duration = 0;
  private position = 0;
  private audioSource: AudioSourceItem | undefined;
  private playing = false;
  private listShown = false;
  private readonly repeat: RepeatMode;
  private readonly session: Promise<AudioSession | undefined>;
  private readonly removers: Array<() => void> = [];
  private following = false;
  private readonly starts = new StartOrder();
  private readonly itemEnd: ItemEnd;
  private readonly prefetch: PrefetchAhead;
  private readonly quiet: QuietStart;
  /** Tells the listeners, or while a start is quiet, once at its end. */
  private readonly tell: () => void;

  constructor(private readonly deps: AudioProviderDeps) {
    super();
    this.player = deps.createPlayer();
    this.quiet = new QuietStart(deps.clock);
    this.repeat = new RepeatMode(deps.preferences, () => this.notifyListeners());
    void this.getRepeatMode();
    const held = heldNotify(this.quiet, () => super.notifyListeners());
    this.tell = held.notify;
    this.removers.push(
      deps.mediaControls.onMediaEvent((event) =>
        handleMediaEvent(event, this, this.player, deps.mediaControls),
      ),
      this.player.on("audible", () => this.quiet.endSoon()),
      held.remove,
    );
    this.itemEnd = new ItemEnd(this.starts, this);
    this.prefetch = new PrefetchAhead({
      player: this.player,
      starts: this.starts,
      movesOn: () => !this.repeat.isOn && !this.itemEnd.pausing,
      next: () => this.playQueue.next(),
    });
    this.session = openSession(deps.audioSession, this, this.player, (remove) => this.removers.push(remove));
  }

  get queue(): readonly Media[] {
    return this.playQueue.records;
  }
  /** Whether anything was started (or restored) in this run; a restore never overrides a start. */
  get started(): boolean {
    return this.starts.any;
  }
  /** Rises whenever the queue is replaced, reordered or edited. */
  get queueVersion(): number {
    return this.playQueue.version;
  }
  get sources(): readonly AudioSourceItem[] {
    return this.playQueue.sources;
  }
  get currentMedia(): Media | undefined {
    return this.current;
  }
  get currentIndex(): number {
    return this.playQueue.position;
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
    return this.repeat.isOn;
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
    this.playQueue.replace(list);
    this.audioSource = this.playQueue.sources[positionOf(list, chosen)];
    void this.startAudioPlayBack(chosen);
  }

  /**
   * Puts back a queue kept from an earlier run: `chosen` becomes current and is
   * loaded paused at `positionMs`, so play goes on from there. Nothing sounds.
   */
  async restorePlaylist(list: Media[], chosen: Media, positionMs: number): Promise<void> {
    const start = this.starts.begin();
    this.playQueue.replace(list);
    this.current = chosen;
    this.setCurrentMediaPosition();
    this.followPlayer();
    const sources = this.playQueue.sources;
    this.audioSource = sources[this.currentIndex];
    // Only enough to show it: a listener tapping something else right after start-up must not wait for it.
    const loaded = loadTrack(this.player, chosen.streamUrl, [...sources], this.currentIndex, {
      untilPlay: true,
    });
    this.notifyListeners();
    const ok = await loaded;
    // A start made meanwhile wins: its track is the one to keep.
    if (!this.starts.isLatest(start)) return;
    this.starts.finish();
    this.playing = false;
    if (ok) {
      this.starts.handOver(start);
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
    if (!this.starts.isLatest(start)) return;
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
    const handed = [...this.playQueue.sources];
    handed[this.currentIndex] = sourceOf(media);
    this.audioSource = handed[this.currentIndex];
    const loaded = loadTrack(this.player, media.streamUrl, handed, this.currentIndex);
    // Told to play while it loads, so it sounds the moment it can.
    void this.player.play();
    this.notifyListeners();
    const ok = await loaded;
    if (!this.starts.isLatest(start)) return;
    if (!ok) {
      // It was told to play as it loaded; a track that cannot load leaves nothing playing.
      void this.player.pause();
      this.endStart();
      return;
    }
    this.starts.handOver(start);
    this.starts.finish();
    // The lock screen, like the screens, hears of the track once it sounds.
    await this.quiet.settled();
    if (this.starts.isLatest(start)) this.setMediaNotificationData(false);
  }

  setCurrentMediaPosition(): void {
    this.playQueue.moveTo(this.current);
  }

  async skipNext(): Promise<void> {
    const next = this.playQueue.next();
    if (next !== undefined) await this.startAudioPlayBack(next);
  }

  async skipPrevious(): Promise<void> {
    const previous = this.playQueue.previous();
    if (previous !== undefined) await this.startAudioPlayBack(previous);
  }

  changeRepeat(): Promise<void> {
    return this.repeat.toggle();
  }

  getRepeatMode(): Promise<void> {
    return this.repeat.read();
  }

  async shufflePlaylist(): Promise<void> {
    this.playQueue.shuffle(this.deps.random ?? Math.random);
    await this.startAudioPlayBack(this.playQueue.records[0]);
  }

  /**
   * Changes the queue through `edit`, which works on a copy: the list a screen
   * handed over stays as that screen shows it. The sources follow, and the
   * current record keeps its place in the new order (the edits are in `queueEdits`).
   */
  editQueue(edit: (queue: Media[]) => void): void {
    this.playQueue.edit(edit, this.current);
    this.prefetch.again();
    this.notifyListeners();
  }

  /**
   * The item that ends next is not followed by another (nor repeated):
   * playback pauses there and `then` runs, once. Undefined lifts it.
   */
  pauseAtItemEnd(then: (() => void) | undefined): void {
    this.itemEnd.pauseAtEnd(then);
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
    publishNotification(this.deps.mediaControls, {
      paused,
      positionSeconds: this.position,
      durationSeconds: this.duration,
      media: this.current,
    });
  }

  override dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.player.dispose();
    super.dispose();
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
        this.prefetch.near(ms);
        this.notifyListeners();
      }),
      this.player.on("state", (state) => this.itemEnd.follow(state)),
      // The player stays usable for the next start; screens hear of the failure at once.
      this.player.on("error", () => {
        void this.player.stop();
        this.playing = false;
        this.quiet.end();
        this.notifyListeners();
      }),
    );
  }

  private beginStart(): number {
    const start = this.starts.begin();
    this.quiet.begin();
    return start;
  }

  /** The latest start gave up before sounding: screens hear of it at once. */
  private endStart(): void {
    this.starts.finish();
    this.quiet.end();
  }

  protected override notifyListeners(): void {
    this.tell();
  }
}
