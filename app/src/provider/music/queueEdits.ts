/**
 * The listener's edits of the queue: play one of it, move, remove, play next.
 * They change it through the engine, so next, previous, shuffle and repeat
 * follow the edited order.
 */
import type { Media } from "../../data/model/Media";
import type { AudioProvider } from "./AudioProvider";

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

/** Plays the queue's record at `position` from its start. */
export async function playQueued(engine: AudioProvider, position: number): Promise<void> {
  const media = engine.queue[position];
  if (media) await engine.startAudioPlayBack(media);
}

/** Moves a queued record; what plays goes on. */
export function moveQueued(engine: AudioProvider, from: number, to: number): void {
  engine.editQueue((queue) => moveInPlace(queue, from, to));
}

/** Takes a record other than the current one out of the queue. */
export function removeQueued(engine: AudioProvider, position: number): void {
  if (position === engine.currentIndex && engine.queue[position] === engine.currentMedia) return;
  engine.editQueue((queue) => queue.splice(position, 1));
}

/** Keeps only the queued records of `kept` (and the current one), in their order. */
export function keepQueued(engine: AudioProvider, kept: readonly Media[]): void {
  engine.editQueue((queue) => {
    const left = queue.filter((media) => media === engine.currentMedia || kept.includes(media));
    queue.splice(0, queue.length, ...left);
  });
}

/** Puts `media` right after the current record; with nothing queued it plays now. */
export async function playNext(engine: AudioProvider, media: Media): Promise<void> {
  if (engine.queue.length === 0 || !engine.currentMedia) {
    await engine.preparePlaylist([media], media);
    return;
  }
  engine.editQueue((queue) => placeNext(queue, engine.currentIndex, media));
}
