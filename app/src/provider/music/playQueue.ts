/**
 * The play queue: its records in play order, one player source each, and the
 * position of the current record. Next and previous wrap around; shuffling
 * reorders it; edits change a copy, so a list a screen handed over stays as
 * that screen shows it.
 */
import type { Media } from "../../data/model/Media";
import type { AudioSourceItem } from "../../platform/AudioPlayer";
import { sourcesOf } from "./mediaSource";

/** The position of this very record in `queue`, or 0 when it is not an element of it. */
export function positionOf(queue: readonly Media[], media: Media): number {
  return Math.max(0, queue.indexOf(media));
}

/** The next position, wrapping to the first; none for a queue of fewer than two records. */
function nextPosition(length: number, current: number): number | undefined {
  if (length < 2) return undefined;
  return current + 1 >= length ? 0 : current + 1;
}

/** The previous position, wrapping to the last; none for a queue of fewer than two records. */
function previousPosition(length: number, current: number): number | undefined {
  if (length < 2) return undefined;
  return current <= 0 ? length - 1 : current - 1;
}

/** Reorders `list` in place into a uniformly random order (Fisher–Yates). */
function shuffleInPlace<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const item = list[i] as T;
    list[i] = list[j] as T;
    list[j] = item;
  }
}

export class PlayQueue {
  private list: Media[] = [];
  private sourceList: AudioSourceItem[] = [];
  private changes = 0;
  private current = 0;

  get records(): readonly Media[] {
    return this.list;
  }
  /** One source per record, in the same order. */
  get sources(): readonly AudioSourceItem[] {
    return this.sourceList;
  }
  /** Rises whenever the queue is replaced, reordered or edited. */
  get version(): number {
    return this.changes;
  }
  /** Where the current record stands (0 when it is not queued). */
  get position(): number {
    return this.current;
  }

  /** `list` itself becomes the queue. */
  replace(list: Media[]): void {
    this.list = list;
    this.changed();
  }

  shuffle(random: () => number): void {
    shuffleInPlace(this.list, random);
    this.changed();
  }

  /** Changes a copy of the queue through `edit`; the record `current` keeps its place in the new order. */
  edit(edit: (queue: Media[]) => void, current: Media | undefined): void {
    const queue = [...this.list];
    edit(queue);
    this.list = queue;
    this.changed();
    const at = current ? queue.indexOf(current) : -1;
    if (at >= 0) this.current = at;
  }

  /** `media` becomes the current record: the position is its own, or 0 when it is not queued. */
  moveTo(media: Media | undefined): void {
    this.current = media ? positionOf(this.list, media) : 0;
  }

  next(): Media | undefined {
    return this.at(nextPosition(this.list.length, this.current));
  }

  previous(): Media | undefined {
    return this.at(previousPosition(this.list.length, this.current));
  }

  private at(position: number | undefined): Media | undefined {
    return position === undefined ? undefined : this.list[position];
  }

  private changed(): void {
    this.changes += 1;
    this.sourceList = sourcesOf(this.list);
  }
}
