// The seeded catalogue: names, relations and per-track settings. Files are generated from it.

export interface SeedTrack {
  title: string;
  albumIndex: number;
  genreIndex: number;
  moodIndex: number;
  /** Its own generated tune, or the generated audio of other tracks joined (indexes into TRACKS). */
  audio: { seconds: number } | { joins: readonly number[] };
  canDownload: boolean;
  lyrics?: string;
  source?: string;
  mediaType?: number;
}

export const ARTISTS = ["Nova Tide", "The Lanterns", "Mira Sol", "Kestrel Row", "Juniper Fall", "Atlas Echo"];

/** Album name and the index of its artist in ARTISTS. */
export const ALBUMS: readonly (readonly [string, number])[] = [
  ["Harbour Lights", 0],
  ["Paper Moons", 1],
  ["Night Transit", 2],
  ["Saltwater", 3],
  ["Copper Sky", 4],
  ["Slow Orbit", 5],
  ["Field Notes", 0],
  ["Long Way Round", 2],
];

export const GENRES = ["Pop", "Rock", "Jazz", "Electronic", "Folk", "Ambient", "Hip-Hop"];

export const MOODS = ["Chill", "Focus", "Energy", "Sunny", "Late Night"];

export const ADS = ["Concert season", "Premium trial", "New releases weekly"];

const FIRST_WORDS = [
  "Golden",
  "Quiet",
  "Electric",
  "Hollow",
  "Silver",
  "Wild",
  "Velvet",
  "Paper",
  "Northern",
  "Open",
];
const SECOND_WORDS = [
  "Harbour",
  "Signal",
  "Garden",
  "Window",
  "River",
  "Static",
  "Lantern",
  "Morning",
  "Circuit",
  "Shore",
];

const LYRICS = [
  "We left the lights on in the harbour\nCounting boats that never came\nEvery wave a little softer\nEvery night it sounds the same",
  "Paper moons above the station\nTrains that hum a borrowed tune\nHold the ticket, hold the patience\nWe'll be home by afternoon",
  "Static on the kitchen radio\nA song we almost knew\nTurn it up and let it go\nThe chorus carries you",
  "Open road and open window\nSalt and pine upon the air\nSing it low and sing it slowly\nSomeone's waiting there",
];

/** A public-domain film hosted on each video site, so the video screens have something to play. */
export const YOUTUBE_SOURCE = "https://www.youtube.com/watch?v=aqz-KE-bpKQ";
export const VIMEO_SOURCE = "https://vimeo.com/1084537";

/** The long track for seeking is a medley of the other tracks of its album's artist: no extra encoding. */
const MEDLEY_PARTS = [30, 31, 32, 33, 34, 35, 36, 37, 38, 25, 26, 27, 28];

function audioTracks(): SeedTrack[] {
  const tracks: SeedTrack[] = [];
  for (let i = 0; i < 40; i++) {
    const albumIndex = Math.floor(i / 5);
    const isLong = i === 39;
    const lyrics = i % 10 === 1 ? LYRICS[Math.floor(i / 10)] : undefined;
    tracks.push({
      title: isLong
        ? "The Long Way Round (Medley)"
        : `${FIRST_WORDS[i % 10]} ${SECOND_WORDS[(i * 3 + albumIndex) % 10]}`,
      albumIndex,
      genreIndex: i % GENRES.length,
      moodIndex: i % MOODS.length,
      audio: isLong ? { joins: MEDLEY_PARTS } : { seconds: 20 + ((i * 7) % 11) },
      canDownload: i % 3 === 0,
      lyrics,
    });
  }
  return tracks;
}

export const TRACKS: readonly SeedTrack[] = [
  ...audioTracks(),
  {
    title: "Harbour Lights (Video)",
    albumIndex: 0,
    genreIndex: 0,
    moodIndex: 0,
    audio: { joins: [0] },
    canDownload: false,
    source: YOUTUBE_SOURCE,
    mediaType: 1,
  },
  {
    title: "Slow Orbit (Live Video)",
    albumIndex: 5,
    genreIndex: 5,
    moodIndex: 1,
    audio: { joins: [25] },
    canDownload: false,
    source: VIMEO_SOURCE,
    mediaType: 1,
  },
];
