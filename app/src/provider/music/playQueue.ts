/** Queue arithmetic of the engine: positions, wrap-around and shuffling. */
import type { Media } from "../../data/model/Media";

/** The position of this very record in `queue`, or 0 when it is not an element of it. */
export function positionOf(queue: readonly Media[], media: Media): number {
  return Math.max(0, queue.indexOf(media));
}

/** The next position, wrapping to the first; none for a queue of fewer than two records. */
export function nextPosition(length: number, current: number): number | undefined {
  if (length < 2) return undefined;
  return current + 1 >= length ? 0 : current + 1;
}

/** The previous position, wrapping to the last; none for a queue of fewer than two records. */
export function previousPosition(length: number, current: number): number | undefined {
  if (length < 2) return undefined;
  return current <= 0 ? length - 1 : current - 1;
}

/** Reorders `list` in place into a uniformly random order (Fisher–Yates). */
export function shuffleInPlace<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const item = list[i] as T;
    list[i] = list[j] as T;
    list[j] = item;
  }
}

/** Moves the entry at `from` to `to` in place; positions out of range change nothing. */
export function moveInPlace<T>(list: T[], from: number, to: number): void {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
  const [item] = list.splice(from, 1) as [T];
  list.splice(to, 0, item);
}

/**
 * Puts `media` right after position `current`: a record of the same id already
 * queued elsewhere moves there instead of being queued twice.
 */
export function placeNext(queue: Media[], current: number, media: Media): void {
  const existing = queue.findIndex((queued) => queued.id === media.id);
  if (existing === current && existing >= 0) return;
  if (existing >= 0) {
    moveInPlace(queue, existing, existing < current ? current : current + 1);
    return;
  }
  queue.splice(Math.min(current + 1, queue.length), 0, media);
}
