/**
 * Starting a track: the player pauses, the session is asked to become active,
 * then the record is handed to the player, which is told to play while it
 * loads. Starts overlap and only the latest changes what plays (`startOrder`);
 * until it sounds, screens wait (`QuietStart`). A restore instead loads a
 * record paused at a place, and nothing sounds.
 */
import type { Media } from "../../data/model/Media";
import type { AudioPlayer, AudioSourceItem } from "../../platform/AudioPlayer";
import type { AudioSession } from "../../platform/AudioSession";
import { sourceOf } from "./mediaSource";
import { type PlayQueue, positionOf } from "./playQueue";
import type { QuietStart } from "./QuietStart";
import type { StartOrder } from "./startOrder";
import { loadTrack } from "./trackLoad";

/** What the engine knows of the item being played: starts write it, screens read it. */
export interface CurrentItem {
  media: Media | undefined;
  /** The source of the item being played, whose fetched fraction is the buffered position. */
  source: AudioSourceItem | undefined;
  /** The engine's own playing flag, apart from the player's state. */
  playing: boolean;
}

export interface TrackStartDeps {
  readonly player: AudioPlayer;
  /** Undefined when no session could be had: then no start is granted. */
  readonly session: Promise<AudioSession | undefined>;
  readonly queue: PlayQueue;
  readonly starts: StartOrder;
  readonly quiet: QuietStart;
  readonly item: CurrentItem;
  /** Follows the player's reports from the first start on. */
  follow(): void;
  /** Tells the engine's listeners. */
  tell(): void;
  /** Publishes the state to the lock screen. */
  publish(paused: boolean): void;
}

export class TrackStart {
  constructor(private readonly deps: TrackStartDeps) {}

  /** `list` becomes the queue and `chosen` starts from 0:00. */
  prepare(list: Media[], chosen: Media): void {
    const { queue, item } = this.deps;
    queue.replace(list);
    item.source = queue.sources[positionOf(list, chosen)];
    void this.start(chosen);
  }

  /** `chosen` becomes current within `list` and is loaded paused at `positionMs`. */
  async restore(list: Media[], chosen: Media, positionMs: number): Promise<void> {
    const { player, queue, starts, item } = this.deps;
    const start = starts.begin();
    queue.replace(list);
    item.media = chosen;
    queue.moveTo(chosen);
    this.deps.follow();
    const sources = queue.sources;
    item.source = sources[queue.position];
    // Only enough to show it: a listener tapping something else right after start-up must not wait for it.
    const loaded = loadTrack(player, chosen.streamUrl, [...sources], queue.position, { untilPlay: true });
    this.deps.tell();
    const ok = await loaded;
    // A start made meanwhile wins: its track is the one to keep.
    if (!starts.isLatest(start)) return;
    starts.finish();
    item.playing = false;
    if (ok) {
      starts.handOver(start);
      await player.seek(positionMs);
    }
    this.deps.tell();
    this.deps.publish(true);
  }

  async start(media: Media | undefined): Promise<void> {
    const start = this.begin();
    await this.deps.player.pause();
    const session = await this.deps.session;
    const granted = session ? await session.setActive(true).catch(() => false) : false;
    // A newer start supersedes this one: what plays is always the latest start's record.
    if (!this.deps.starts.isLatest(start)) return;
    // The same start goes on: its quiet was measured from the tap and keeps running.
    if (granted && media) void this.play(media, start);
    else this.end();
  }

  playNow(media: Media): Promise<void> {
    return this.play(media, this.begin());
  }

  private async play(media: Media, start: number): Promise<void> {
    const { player, queue, starts, item } = this.deps;
    item.media = media;
    queue.moveTo(media);
    item.playing = false;
    this.deps.follow();
    // The sources keep mirroring the queue; only what is handed over carries the chosen record at
    // its position, so a record outside the list plays and next/previous still follow the queue.
    const handed = [...queue.sources];
    handed[queue.position] = sourceOf(media);
    item.source = handed[queue.position];
    const loaded = loadTrack(player, media.streamUrl, handed, queue.position);
    // Told to play while it loads, so it sounds the moment it can.
    void player.play();
    this.deps.tell();
    const ok = await loaded;
    if (!starts.isLatest(start)) return;
    if (!ok) {
      // It was told to play as it loaded; a track that cannot load leaves nothing playing.
      void player.pause();
      this.end();
      return;
    }
    starts.handOver(start);
    starts.finish();
    // The lock screen, like the screens, hears of the track once it sounds.
    await this.deps.quiet.settled();
    if (starts.isLatest(start)) this.deps.publish(false);
  }

  private begin(): number {
    const start = this.deps.starts.begin();
    this.deps.quiet.begin();
    return start;
  }

  /** The latest start gave up before sounding: screens hear of it at once. */
  private end(): void {
    this.deps.starts.finish();
    this.deps.quiet.end();
  }
}
