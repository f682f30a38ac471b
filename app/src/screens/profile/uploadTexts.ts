import type { ProblemTexts } from "../../widgets/upload/UploadProgress";

const TOO_LARGE = "The file is too large for the service. Choose a smaller one.";
const CANCELLED = "Upload cancelled. Everything you chose is kept.";
const FAILED = "The upload did not go through. Everything you chose is kept; try again.";

/** An upload form's own words: its title field, its send button, and what the bar says after a failed send. */
export interface UploadFormTexts {
  readonly title: { readonly label: string; readonly hint: string; readonly missing: string };
  readonly send: string;
  readonly problems: ProblemTexts;
}

/** The song screen's words for a send that did not go through. */
const SONG_PROBLEMS: ProblemTexts = {
  tooLarge: TOO_LARGE,
  wrongKind: "The service takes only an audio file with a picture as its cover.",
  cancelled: CANCELLED,
  refused: FAILED,
  failed: FAILED,
};

/** The album screen's words; a refusal has its own message already. */
const ALBUM_PROBLEMS: ProblemTexts = {
  tooLarge: TOO_LARGE,
  wrongKind: "The service takes only a picture as the album cover.",
  cancelled: CANCELLED,
  refused: undefined,
  failed: FAILED,
};

export const SONG_FORM: UploadFormTexts = {
  title: { label: "Audio Title", hint: "Write your name", missing: "Add audio title" },
  send: "Upload",
  problems: SONG_PROBLEMS,
};

export const ALBUM_FORM: UploadFormTexts = {
  title: { label: "Add Album title", hint: "Add Album title", missing: "Please add a album title here" },
  send: "Add Album",
  problems: ALBUM_PROBLEMS,
};

/** Each drop-down's label, and the hint it shows until something is chosen. */
export const CHOICE_TEXTS = {
  album: { label: "Add Album", hint: "Add Album" },
  genre: { label: "Add Genre", hint: "Select Genres" },
  mood: { label: "Add Moods", hint: "Select Mood" },
  artist: { label: "Add Artist", hint: "Select Artist" },
  albumArtist: { label: "Select Artist", hint: "Select Artist" },
} as const;
