import { FormBody } from "../../data/http_service/FormBody";
import type { UploadSongProvider } from "./UploadSongProvider";

/** The song's form: texts in order, absent choices left out, then the cover and the audio file. */
export function songForm(song: UploadSongProvider): FormBody {
  const cover = song.compressedCover;
  const audio = song.audioFile;
  return new FormBody(
    [
      ["title", song.titleInput],
      ["status", 1],
      ["album_id", song.selectedAlbum?.id],
      ["artist_id", song.selectedArtist?.id],
      ["genre_id", song.selectedGenre?.id],
      ["mood_id", song.selectedMood?.id],
      ["media_type", 0],
      ["can_download", 0],
    ],
    [
      ["thumbnail", cover && { content: cover.content, path: cover.name }],
      ["file", audio && { content: audio.content, path: audio.name }],
    ],
  );
}
