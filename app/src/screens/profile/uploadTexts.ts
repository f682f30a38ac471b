import type { ProblemTexts } from "../../widgets/upload/UploadProgress";

const TOO_LARGE = "The file is too large for the service. Choose a smaller one.";
const CANCELLED = "Upload cancelled. Everything you chose is kept.";
const FAILED = "The upload did not go through. Everything you chose is kept; try again.";

/** The song screen's words for a send that did not go through. */
export const SONG_PROBLEMS: ProblemTexts = {
  tooLarge: TOO_LARGE,
  wrongKind: "The service takes only an audio file with a picture as its cover.",
  cancelled: CANCELLED,
  refused: FAILED,
  failed: FAILED,
};

/** The album screen's words; a refusal has its own message already. */
export const ALBUM_PROBLEMS: ProblemTexts = {
  tooLarge: TOO_LARGE,
  wrongKind: "The service takes only a picture as the album cover.",
  cancelled: CANCELLED,
  refused: undefined,
  failed: FAILED,
};
