/**
 * Records ↔ flat rows. Booleans are stored the way the database file has
 * always held them: 0 means true, 1 means false (an absent value is written as 1).
 */
import type { Downloads } from "../data/model/Downloads";
import type { Media } from "../data/model/Media";
import type { Playlists } from "../data/model/Playlists";
import type { SqlRow, SqlValue } from "../platform/SqlDatabase";

export const encodeBoolean = (value: boolean | undefined): number => (value === true ? 0 : 1);

/** 0 reads as true, any other number as false; a stored non-number cannot be read. */
export function decodeBoolean(row: SqlRow, column: string): boolean {
  const value = row[column];
  if (typeof value !== "number") throw new Error(`${column} holds no number`);
  return value === 0;
}

const integer = (row: SqlRow, column: string): number => {
  const value = row[column];
  if (typeof value !== "number") throw new Error(`${column} holds no integer`);
  return value;
};
const integerOrAbsent = (row: SqlRow, column: string): number | undefined =>
  row[column] === null || row[column] === undefined ? undefined : integer(row, column);
const textOrAbsent = (row: SqlRow, column: string): string | undefined => {
  const value = row[column];
  return value === null || value === undefined ? undefined : String(value);
};
const textOrEmpty = (row: SqlRow, column: string): string => textOrAbsent(row, column) ?? "";

/** The track columns of `bookmarks` after `id`, in table order; `media_playlists` and `downloads` reuse them. */
const trackColumns = [
  "artistId",
  "albumId",
  "genreId",
  "title",
  "coverPhoto",
  "mediaType",
  "artist",
  "album",
  "genre",
  "lyrics",
  "downloadUrl",
  "canDownload",
  "userLiked",
  "http",
  "duration",
  "commentsCount",
  "likesCount",
  "streamUrl",
  "viewsCount",
] as const;

export const bookmarksColumns = ["id", ...trackColumns] as const;
export const playlistsColumns = ["id", "playlistId", ...trackColumns] as const;

type TrackFields = Omit<Media, "source">;

/** The track fields of a row of any of the three track tables. */
function trackFromRow(row: SqlRow): TrackFields {
  return {
    id: integer(row, "id"),
    artistId: integer(row, "artistId"),
    albumId: integer(row, "albumId"),
    genreId: integer(row, "genreId"),
    title: textOrAbsent(row, "title"),
    coverPhoto: textOrAbsent(row, "coverPhoto"),
    mediaType: textOrEmpty(row, "mediaType"),
    artist: textOrAbsent(row, "artist"),
    album: textOrAbsent(row, "album"),
    genre: textOrAbsent(row, "genre"),
    lyrics: textOrAbsent(row, "lyrics"),
    downloadUrl: textOrEmpty(row, "downloadUrl"),
    canDownload: decodeBoolean(row, "canDownload"),
    userLiked: decodeBoolean(row, "userLiked"),
    http: decodeBoolean(row, "http"),
    duration: integerOrAbsent(row, "duration"),
    commentsCount: integer(row, "commentsCount"),
    likesCount: integer(row, "likesCount"),
    streamUrl: textOrEmpty(row, "streamUrl"),
    viewsCount: integer(row, "viewsCount"),
  };
}

export const playlistFromRow = (row: SqlRow): Playlists => ({
  id: integer(row, "id"),
  title: textOrAbsent(row, "title"),
});

/** A bookmark or playlist row as a track; `source` is not stored. */
export const mediaFromRow = (row: SqlRow): Media => ({ ...trackFromRow(row), source: "" });

/** A downloads row; the task id, status and progress come from the download service, not the row. */
export const downloadFromRow = (row: SqlRow): Downloads => ({
  ...trackFromRow(row),
  timeStamp: integer(row, "timeStamp"),
  progress: 0,
  taskId: "",
  status: undefined,
});

const nullable = (value: string | number | undefined): SqlValue => value ?? null;

function headFields(track: TrackFields): SqlValue[] {
  return [
    track.artistId,
    track.albumId,
    track.genreId,
    nullable(track.title),
    nullable(track.coverPhoto),
    track.mediaType,
    nullable(track.artist),
    nullable(track.album),
    nullable(track.genre),
    nullable(track.lyrics),
    track.downloadUrl,
    encodeBoolean(track.canDownload),
    encodeBoolean(track.userLiked),
    encodeBoolean(track.http),
    nullable(track.duration),
  ];
}

const tailFields = (track: TrackFields): SqlValue[] => [
  track.commentsCount,
  track.likesCount,
  track.streamUrl,
  track.viewsCount,
];

/** The arguments of a `bookmarks` row, in `bookmarksColumns` order. */
export const bookmarkRow = (media: Media): SqlValue[] => [
  media.id,
  ...headFields(media),
  ...tailFields(media),
];

/** The arguments of a `media_playlists` row, in `playlistsColumns` order. */
export const playlistMediaRow = (media: Media, playlistId: number): SqlValue[] => [
  media.id,
  playlistId,
  ...headFields(media),
  ...tailFields(media),
];

/** The arguments of a `downloads` row, in `Downloads.downloadsColumns` order. */
export const downloadRow = (download: Downloads): SqlValue[] => [
  download.id,
  ...headFields(download),
  download.timeStamp,
  download.progress,
  download.taskId,
  ...tailFields(download),
];
