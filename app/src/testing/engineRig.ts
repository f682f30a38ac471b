/** The playback engine on the stand-in player, session and controls, with a manual clock: for the engine's tests. */
import type { Media } from "../data/model/Media";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { AudioProvider } from "../provider/music/AudioProvider";
import { FakeAudioPlayer, FakeAudioSession, FakeMediaControls, settle } from "./fakeAudio";
import { ManualClock } from "./ManualClock";

/** A track of `seconds` length; its stream is a service address unless `stream` says otherwise. */
export const track = (id: number, stream = `http://tracks.test/${id}.mp3`): Media => ({
  id,
  artistId: 1,
  albumId: 1,
  genreId: 1,
  title: `Track ${id}`,
  coverPhoto: `http://tracks.test/${id}.png`,
  mediaType: "0",
  artist: `Artist ${id}`,
  album: "Album",
  genre: "Genre",
  lyrics: undefined,
  downloadUrl: "",
  canDownload: true,
  userLiked: undefined,
  http: true,
  duration: undefined,
  commentsCount: 0,
  likesCount: 0,
  streamUrl: stream,
  source: "",
  viewsCount: 0,
});

export const TRACK_MS = 3000;

export function rig(prefs: PreferencesStore = memoryPreferences()) {
  const player = new FakeAudioPlayer();
  const session = new FakeAudioSession();
  const controls = new FakeMediaControls();
  const clock = new ManualClock();
  // Always drawing 0 makes the shuffle reproducible: 1 2 3 4 becomes 2 3 4 1.
  const engine = new AudioProvider({
    createPlayer: () => player,
    audioSession: async () => session,
    mediaControls: controls,
    preferences: prefs,
    clock,
    random: () => 0,
  });
  const list = (...ids: number[]): Media[] =>
    ids.map((id) => {
      const media = track(id);
      player.lengths.set(media.streamUrl, TRACK_MS);
      return media;
    });
  const start = async (queue: Media[], chosen: Media) => {
    await engine.preparePlaylist(queue, chosen);
    await settle();
    // The start has sounded; what waited for that goes out.
    clock.advance(0);
    await settle();
  };
  const act = async (operation: () => unknown) => {
    await operation();
    await settle();
  };
  /** The title of the engine's record and the address the player holds, which must agree. */
  const now = () => ({ title: engine.currentMedia?.title, loaded: player.loaded });
  const playingTrack = (id: number) => ({ title: `Track ${id}`, loaded: `http://tracks.test/${id}.mp3` });
  return { player, session, controls, clock, engine, prefs, list, start, act, now, playingTrack };
}

export type Rig = ReturnType<typeof rig>;
