/** Small visible track fixtures for the library tests. */
import type { Media } from "../data/model/Media";

/**
 * The artist, album and genre ids are the track's id plus 10, 20 and 30, so track 1 has 11, 21 and
 * 31. `fields` is spread last, so a key passed as undefined still replaces its default.
 */
export function track(id: number, fields: Partial<Media> = {}): Media {
  return {
    id,
    artistId: 10 + id,
    albumId: 20 + id,
    genreId: 30 + id,
    title: `Track ${id}`,
    coverPhoto: `http://127.0.0.1/covers/${id}.png`,
    mediaType: "audio",
    artist: "The Testers",
    album: "First Album",
    genre: "Pop",
    lyrics: undefined,
    downloadUrl: `http://127.0.0.1/download/${id}`,
    canDownload: true,
    userLiked: undefined,
    http: true,
    duration: undefined,
    commentsCount: 2,
    likesCount: 3,
    streamUrl: `http://127.0.0.1/stream/${id}.mp3`,
    source: "",
    viewsCount: 7,
    ...fields,
  };
}
