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

/** The track fields a download keeps, without the download's own. */
function trackOf(track: Omit<Media, "source">): Omit<Media, "source"> {
  return {
    id: track.id,
    artistId: track.artistId,
    albumId: track.albumId,
    genreId: track.genreId,
    title: track.title,
    coverPhoto: track.coverPhoto,
    mediaType: track.mediaType,
    artist: track.artist,
    album: track.album,
    genre: track.genre,
    lyrics: track.lyrics,
    downloadUrl: track.downloadUrl,
    canDownload: false,
    userLiked: track.userLiked,
    http: false,
    duration: track.duration,
    commentsCount: track.commentsCount,
    likesCount: track.likesCount,
    streamUrl: track.streamUrl,
    viewsCount: track.viewsCount,
  };
}

export const Downloads = {
  /**
   * A new download of a catalogue track. The stream address is what gets
   * fetched, not the track's own download address; `streamUrl` becomes the
   * local path when the record is saved. `now` is in microseconds.
   */
  mapCurrentDownloadMedia(media: Media, now: number): Downloads {
    return {
      ...trackOf(media),
      downloadUrl: media.streamUrl,
      timeStamp: now,
      progress: 0,
      taskId: "",
      status: undefined,
    };
  },

  /** The track a download plays as: from its local file, never offered for download again. */
  mapMediaFromDownload(download: Downloads): Media {
    return { ...trackOf(download), source: "" };
  },

  mapMediaListFromDownloadList(downloads: readonly Downloads[]): Media[] {
    return downloads.map(Downloads.mapMediaFromDownload);
  },
};
