/** A downloaded (or downloading) track: the track fields plus what the download service needs. */
import type { Media } from "./Media";

/** The download service's task states, in its order; undefined means no task is known yet. */
export type DownloadStatus = "enqueued" | "running" | "complete" | "failed" | "canceled" | "paused";

export interface Downloads extends Omit<Media, "source"> {
  /** When the download was added, microseconds since the Unix epoch. */
  readonly timeStamp: number;
  /** Percent; kept in memory from the service's reports. */
  progress: number;
  /** The download service's task id; empty text until a task exists. */
  taskId: string;
  /** In memory only. */
  status: DownloadStatus | undefined;
}

export const Downloads = {
  /** The columns of the `downloads` table, in table order. */
  downloadsColumns: [
    "id",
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
    "timeStamp",
    "progress",
    "taskId",
    "commentsCount",
    "likesCount",
    "streamUrl",
    "viewsCount",
  ] as const,
};
