/**
 * The saved form of what was playing: the queue's records under one key,
 * written when the queue changes, and the place in it under another, small
 * enough to write every second. Anything unreadable reads as nothing saved.
 */
import type { Media } from "../../data/model/Media";

export const SAVED_QUEUE_KEY = "playback_queue";
export const SAVED_PLACE_KEY = "playback_place";

/** Which record of the saved queue was current, and how far into it playback had got. */
export interface SavedPlace {
  readonly index: number;
  readonly id: number;
  readonly positionMs: number;
}

type Kind = "number" | "string" | "boolean";
/** Each field of a record and its kind; a `?` kind may also be absent. */
const mediaFields: Record<keyof Media, Kind | `${Kind}?`> = {
  id: "number",
  artistId: "number",
  albumId: "number",
  genreId: "number",
  title: "string?",
  coverPhoto: "string?",
  mediaType: "string",
  artist: "string?",
  album: "string?",
  genre: "string?",
  lyrics: "string?",
  downloadUrl: "string",
  canDownload: "boolean",
  userLiked: "boolean?",
  http: "boolean",
  duration: "number?",
  commentsCount: "number",
  likesCount: "number",
  streamUrl: "string",
  source: "string",
  viewsCount: "number",
};

function isMedia(value: unknown): value is Media {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(mediaFields).every(([field, kind]) => {
    const present = record[field];
    if (kind.endsWith("?") && present === undefined) return true;
    return typeof present === kind.replace("?", "");
  });
}

const parse = (text: string | undefined): unknown => {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

export const writeQueue = (queue: readonly Media[]): string => JSON.stringify(queue);
export const writePlace = (place: SavedPlace): string => JSON.stringify(place);

/** The saved records that still read as records; one that does not is left out, not the whole queue. */
export function readQueue(text: string | undefined): Media[] {
  const value = parse(text);
  return Array.isArray(value) ? value.filter(isMedia) : [];
}

export function readPlace(text: string | undefined): SavedPlace | undefined {
  const value = parse(text) as Partial<SavedPlace> | undefined;
  const { index, id, positionMs } = value ?? {};
  if (!Number.isInteger(index) || typeof id !== "number" || typeof positionMs !== "number") return undefined;
  return { index: index as number, id, positionMs: Math.max(0, positionMs) };
}
