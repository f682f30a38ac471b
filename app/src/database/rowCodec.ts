/**
 * Records ↔ flat rows (written as bound arguments, listed as JSON value lists). Booleans are stored the way the database file has
 * always held them: 0 means true, 1 means false (an absent value is written as 1).
 */
import type { Downloads } from "../data/model/Downloads";
import type { Media } from "../data/model/Media";
import { Playlists } from "../data/model/Playlists";
import type { SqlValue } from "../platform/SqlDatabase";
import { JsonRows, type RowValues } from "./JsonRows";

export const encodeBoolean = (value: boolean | undefined): number => (value === true ? 0 : 1);

/**
 * The track columns of `bookmarks` after `id`, in table order, in two runs:
 * `downloads` keeps its own three columns between them.
 */
const trackHeadColumns = [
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
] as const;
const trackTailColumns = ["commentsCount", "likesCount", "streamUrl", "viewsCount"] as const;

export const bookmarksColumns = ["id", ...trackHeadColumns, ...trackTailColumns] as const;
export const playlistsColumns = ["id", "playlistId", ...trackHeadColumns, ...trackTailColumns] as const;
export const downloadsColumns = [
  "id",
  ...trackHeadColumns,
  "timeStamp",
  "progress",
  "taskId",
  ...trackTailColumns,
] as const;

type TrackFields = Omit<Media, "source">;

type TrackColumn = (typeof bookmarksColumns)[number];

/** The track fields of a row of any of the three track tables. */
function trackFromRow(row: RowValues<TrackColumn>): TrackFields {
  const { at } = row;
  return {
    id: row.integer(at.id),
    artistId: row.integer(at.artistId),
    albumId: row.integer(at.albumId),
    genreId: row.integer(at.genreId),
    title: row.textOrAbsent(at.title),
    coverPhoto: row.textOrAbsent(at.coverPhoto),
    mediaType: row.textOrEmpty(at.mediaType),
    artist: row.textOrAbsent(at.artist),
    album: row.textOrAbsent(at.album),
    genre: row.textOrAbsent(at.genre),
    lyrics: row.textOrAbsent(at.lyrics),
    downloadUrl: row.textOrEmpty(at.downloadUrl),
    canDownload: row.flag(at.canDownload),
    userLiked: row.flag(at.userLiked),
    http: row.flag(at.http),
    duration: row.integerOrAbsent(at.duration),
    commentsCount: row.integer(at.commentsCount),
    likesCount: row.integer(at.likesCount),
    streamUrl: row.textOrEmpty(at.streamUrl),
    viewsCount: row.integer(at.viewsCount),
  };
}

/** The list readers of the four tables the app lists, each over the columns it always read. */
export const playlistRows = new JsonRows(Playlists.columns);
export const bookmarkRows = new JsonRows(bookmarksColumns);
export const playlistMediaRows = new JsonRows(playlistsColumns);
export const downloadRows = new JsonRows(downloadsColumns);

export const playlistFromRow = (row: RowValues<"id" | "title">): Playlists => ({
  id: row.integer(row.at.id),
  title: row.textOrAbsent(row.at.title),
});

/**
 * A bookmark or playlist row as a track; `source` is not stored. The rest of a
 * record is added in place: copying the track fields into a fresh object per
 * row would cost more than parsing the whole list.
 */
export const mediaFromRow = (row: RowValues<TrackColumn>): Media =>
  Object.assign(trackFromRow(row), { source: "" });

/** A downloads row; the task id, status and progress come from the download service, not the row. */
export const downloadFromRow = (row: RowValues<TrackColumn | "timeStamp">): Downloads =>
  Object.assign(trackFromRow(row), {
    timeStamp: row.integer(row.at.timeStamp),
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

/** The arguments of a `downloads` row, in `downloadsColumns` order. */
export const downloadRow = (download: Downloads): SqlValue[] => [
  download.id,
  ...headFields(download),
  download.timeStamp,
  download.progress,
  download.taskId,
  ...tailFields(download),
];
