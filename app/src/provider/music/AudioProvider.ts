/**
 * The playback engine: one player for the whole run, fed by `preparePlaylist`.
 * This is its face, the state screens read and the operations they call; the
 * rules it follows each have a module of their own (the start of a track in
 * `trackStart`, the queue's order in `playQueue`, an item's end in `itemEnd`…).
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
import { PlayQueue } from "./playQueue";
import { PositionDataStream } from "./positionData";
import { PrefetchAhead } from "./prefetchAhead";
import { heldNotify, QuietStart, type ReportHold } from "./QuietStart";
import { RepeatMode } from "./repeatMode";
import { openSession } from "./sessionRules";
import { StartOrder } from "./startOrder";
import { type CurrentItem, TrackStart } from "./trackStart";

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
  private readonly item: CurrentItem = { media: undefined, source: undefined, playing: false };
  private duration = 0;
  private position = 0;
  private listShown = false;
  private readonly repeat: RepeatMode;
  private readonly removers: Array<() => void> = [];
  private following = false;
  private readonly starts = new StartOrder();
  private readonly itemEnd: ItemEnd;
  private readonly prefetch: PrefetchAhead;
  private readonly quiet: QuietStart;
  private readonly track: TrackStart;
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
    this.track = new TrackStart({
      player: this.player,
      session: openSession(deps.audioSession, this, this.player, (remove) => this.removers.push(remove)),
      queue: this.playQueue,
      starts: this.starts,
      quiet: this.quiet,
      item: this.item,
      follow: () => this.followPlayer(),
      tell: () => this.notifyListeners(),
      publish: (paused) => this.setMediaNotificationData(paused),
    });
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
    return this.item.media;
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
    return this.item.source;
  }
  get isPlaying(): boolean {
    return this.item.playing;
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
    this.track.prepare(list, chosen);
  }

  /**
   * Puts back a queue kept from an earlier run: `chosen` becomes current and is
   * loaded paused at `positionMs`, so play goes on from there. Nothing sounds.
   */
  restorePlaylist(list: Media[], chosen: Media, positionMs: number): Promise<void> {
    return this.track.restore(list, chosen, positionMs);
  }

  startAudioPlayBack(media: Media | undefined): Promise<void> {
    return this.track.start(media);
  }

  playAudioNow(media: Media): Promise<void> {
    return this.track.playNow(media);
  }

  setCurrentMediaPosition(): void {
    this.playQueue.moveTo(this.item.media);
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
    this.playQueue.edit(edit, this.item.media);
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
    this.item.playing = false;
    this.notifyListeners();
    this.setMediaNotificationData(true);
  }

  resumeBackgroundAudio(): void {
    void this.player.play();
    this.item.playing = true;
    this.notifyListeners();
    this.setMediaNotificationData(false);
  }

  stopBackgroundAudio(): void {
    void this.player.pause();
    this.item.playing = false;
    this.notifyListeners();
    this.deps.mediaControls.stopBackgroundDisplay();
  }

  setMediaNotificationData(paused: boolean): void {
    publishNotification(this.deps.mediaControls, {
      paused,
      positionSeconds: this.position,
      durationSeconds: this.duration,
      media: this.item.media,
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
        this.item.playing = true;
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
        this.item.playing = false;
        this.quiet.end();
        this.notifyListeners();
      }),
    );
  }

  protected override notifyListeners(): void {
    this.tell();
  }
}
