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
