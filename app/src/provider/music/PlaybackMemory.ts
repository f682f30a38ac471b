/**
 * Picking up where the listener left off. The queue is written when it
 * changes; the place in it (record and position) when the record changes, and
 * otherwise at most once a second, since position reports come several times a
 * second. When the page is hidden both are written at once, as the page may not
 * come back. At the next start the queue comes back paused at that place,
 * without the records the service no longer has.
 */
import type { Media } from "../../data/model/Media";
import type { Clock } from "../../platform/Clock";
import type { HttpClient } from "../../platform/HttpClient";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import type { AudioProvider } from "./AudioProvider";
import { keepQueued } from "./queueEdits";
import {
  readPlace,
  readQueue,
  SAVED_PLACE_KEY,
  SAVED_QUEUE_KEY,
  type SavedPlace,
  writePlace,
  writeQueue,
} from "./savedPlayback";
import { streamExistsOver } from "./streamCheck";

/** The shortest time between two writes of the position while it moves. */
export const PLACE_WRITE_MS = 1000;
/**
 * How long after start-up the restored queue is checked against the service:
 * its requests then no longer compete with the dashboard's, nor with a first tap.
 */
export const CHECK_DELAY_MS = 5000;

export interface PlaybackMemoryDeps {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** Runs `listener` each time the page is hidden (closed, reloaded or sent to the background). */
  readonly onPageHide: (listener: () => void) => () => void;
  /** Asks the service whether each saved stream is still there. */
  readonly client: HttpClient;
}

export class PlaybackMemory {
  private writtenQueue = -1;
  private writtenPlace: SavedPlace | undefined;
  private writtenAt = Number.NEGATIVE_INFINITY;
  private readonly streamExists: (url: string) => Promise<boolean | undefined>;

  constructor(
    private readonly engine: AudioProvider,
    private readonly deps: PlaybackMemoryDeps,
  ) {
    this.streamExists = streamExistsOver(deps.client);
  }

  private checking: Promise<void> = Promise.resolve();

  /** Resolves once the restored queue was checked against the service (at once when nothing was restored). */
  get checked(): Promise<void> {
    return this.checking;
  }

  /** Restores what was saved, then keeps saving; returns the remover of the saving. */
  async begin(): Promise<() => void> {
    await this.restore();
    const removers = [
      this.engine.addListener(() => this.save(false)),
      this.deps.onPageHide(() => this.save(true)),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }

  /**
   * Puts the saved queue back paused at its place at once; a little later the
   * records the service no longer has are taken out, and a gone current record
   * gives way to the next kept one, from its start. Nothing when nothing usable
   * was saved; the check changes nothing once the listener has moved on.
   */
  async restore(): Promise<void> {
    const { preferences, clock } = this.deps;
    const [queueText, placeText] = await Promise.all([
      preferences.getText(SAVED_QUEUE_KEY).catch(() => undefined),
      preferences.getText(SAVED_PLACE_KEY).catch(() => undefined),
    ]);
    const saved = readQueue(queueText);
    const place = readPlace(placeText);
    if (saved.length === 0 || !place || this.engine.started) return;
    const current = saved.find((media) => media.id === place.id) ?? saved[place.index] ?? (saved[0] as Media);
    void this.engine.restorePlaylist(saved, current, current.id === place.id ? place.positionMs : 0);
    const restoredQueue = this.engine.queueVersion;
    const untouched = () =>
      this.engine.queueVersion === restoredQueue && this.engine.currentMedia === current;
    this.checking = new Promise<void>((resolve) =>
      clock.setTimeout(() => resolve(this.dropGone(saved, current, untouched)), CHECK_DELAY_MS),
    );
  }

  private async dropGone(saved: readonly Media[], current: Media, untouched: () => boolean): Promise<void> {
    const kept = await this.withoutGone(saved);
    if (kept.length === saved.length || kept.length === 0 || !untouched()) return;
    if (kept.includes(current)) {
      keepQueued(this.engine, kept);
      return;
    }
    const after = saved.slice(saved.indexOf(current)).find((media) => kept.includes(media));
    await this.engine.restorePlaylist(kept, after ?? (kept[0] as Media), 0);
  }

  private async withoutGone(queue: readonly Media[]): Promise<Media[]> {
    // Local files are not the service's to lose; only service addresses are asked after.
    const answers = await Promise.all(
      queue.map((media) =>
        media.streamUrl.startsWith("http") ? this.streamExists(media.streamUrl).catch(() => undefined) : true,
      ),
    );
    return queue.filter((_media, at) => answers[at] !== false);
  }

  private save(now: boolean): void {
    const { engine } = this;
    const media = engine.currentMedia;
    if (!media) return;
    const { preferences, clock } = this.deps;
    if (engine.queueVersion !== this.writtenQueue) {
      this.writtenQueue = engine.queueVersion;
      void preferences.setText(SAVED_QUEUE_KEY, writeQueue(engine.queue)).catch(() => undefined);
    }
    const place = {
      index: engine.currentIndex,
      id: media.id,
      positionMs: Math.round(engine.player.position),
    };
    const last = this.writtenPlace;
    const sameRecord = last?.id === place.id && last.index === place.index;
    if (
      sameRecord &&
      (last.positionMs === place.positionMs || (!now && clock.now() - this.writtenAt < PLACE_WRITE_MS))
    )
      return;
    this.writtenPlace = place;
    this.writtenAt = clock.now();
    void preferences.setText(SAVED_PLACE_KEY, writePlace(place)).catch(() => undefined);
  }
}
