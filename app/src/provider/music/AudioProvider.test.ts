import { describe, expect, test } from "vitest";
import type { Media } from "../../data/model/Media";
import type { MediaEvent } from "../../platform/MediaControls";
import { memoryPreferences, type PreferencesStore } from "../../platform/PreferencesStore";
import { FakeAudioPlayer, FakeAudioSession, FakeMediaControls, settle } from "../../testing/fakeAudio";
import { ManualClock } from "../../testing/ManualClock";
import { AudioProvider } from "./AudioProvider";
import { QUIET_START_MS } from "./QuietStart";

/** A track of `seconds` length; its stream is a service address unless `stream` says otherwise. */
const track = (id: number, stream = `http://tracks.test/${id}.mp3`): Media => ({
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

const TRACK_MS = 3000;

function rig(prefs: PreferencesStore = memoryPreferences()) {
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

type Rig = ReturnType<typeof rig>;

const cases: Array<[string, (r: Rig) => Promise<void>]> = [
  [
    "a one-record queue: next and previous do nothing, and at its end it stops",
    async ({ list, start, act, engine, player, now, playingTrack }) => {
      const [only] = list(1) as [Media];
      await start([only], only);
      await act(() => engine.skipNext());
      await act(() => engine.skipPrevious());
      expect(now()).toEqual(playingTrack(1));
      player.advance(TRACK_MS + 500);
      await settle();
      expect(player.state).toEqual({ playing: true, processingState: "completed" });
      expect(player.position).toBe(TRACK_MS);
    },
  ],
  [
    "a one-record queue with repeat on starts again from the beginning at its end",
    async ({ list, start, act, engine, player }) => {
      const [only] = list(1) as [Media];
      await act(() => engine.changeRepeat());
      await start([only], only);
      player.advance(TRACK_MS);
      await settle();
      expect(player.state).toEqual({ playing: true, processingState: "ready" });
      expect(player.position).toBe(0);
    },
  ],
  [
    "an item plays to its very end before the next one starts",
    async ({ list, start, player, now, playingTrack }) => {
      const queue = list(1, 2, 3);
      await start(queue, queue[0] as Media);
      player.advance(TRACK_MS - 250);
      await settle();
      expect(now()).toEqual(playingTrack(1));
      player.advance(250);
      await settle();
      expect(now()).toEqual(playingTrack(2));
    },
  ],
  [
    "next on the last record wraps to the first, previous on the first to the last",
    async ({ list, start, act, engine, now, playingTrack }) => {
      const queue = list(1, 2, 3);
      await start(queue, queue[2] as Media);
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(1));
      await act(() => engine.skipPrevious());
      expect(now()).toEqual(playingTrack(3));
    },
  ],
  [
    "a chosen record outside the list plays at index 0 and next plays position 1",
    async ({ list, start, act, engine, player, now, playingTrack }) => {
      const queue = list(1, 2, 3);
      const [outsider] = list(9) as [Media];
      await start(queue, outsider);
      expect(engine.currentIndex).toBe(0);
      expect(now()).toEqual(playingTrack(9));
      expect(engine.sources.map((s) => s.tag.id)).toEqual(["1", "2", "3"]);
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(2));
      await act(() => engine.skipPrevious());
      expect(now()).toEqual(playingTrack(1));
      expect(player.items.map((s) => s.tag.id)).toEqual(["1", "2", "3"]);
    },
  ],
  [
    "repeat on: the item restarts at its end while next still moves on",
    async ({ list, start, act, engine, player, now, playingTrack }) => {
      const queue = list(1, 2);
      await act(() => engine.changeRepeat());
      await start(queue, queue[0] as Media);
      player.advance(TRACK_MS);
      await settle();
      expect(now()).toEqual(playingTrack(1));
      expect(player.position).toBe(0);
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(2));
    },
  ],
  [
    "the repeat flag set by one engine is in force in the next",
    async ({ act, engine, prefs }) => {
      await act(() => engine.changeRepeat());
      const next = rig(prefs);
      await settle();
      expect(next.engine.isRepeatMode).toBe(true);
      await act(() => next.engine.changeRepeat());
      const third = rig(prefs);
      await settle();
      expect(third.engine.isRepeatMode).toBe(false);
    },
  ],
  [
    "shuffle starts the new first record and next follows the shuffled order",
    async ({ list, start, act, engine, now, playingTrack }) => {
      const queue = list(1, 2, 3, 4);
      await start(queue, queue[0] as Media);
      await act(() => engine.shufflePlaylist());
      expect(engine.queue.map((m) => m.id)).toEqual([2, 3, 4, 1]);
      expect(engine.sources.map((s) => s.tag.id)).toEqual(["2", "3", "4", "1"]);
      expect(now()).toEqual(playingTrack(2));
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(3));
    },
  ],
  [
    "a local path plays as a file and next and previous still move through the queue",
    async ({ list, start, act, engine, player, now, playingTrack }) => {
      const [first, last] = list(1, 3) as [Media, Media];
      const local = track(2, "/data/Download/song.mp3");
      player.lengths.set("file:///data/Download/song.mp3", TRACK_MS);
      const queue = [first, local, last];
      await start(queue, local);
      expect(now()).toEqual({ title: "Track 2", loaded: "file:///data/Download/song.mp3" });
      expect(engine.isPlaying).toBe(true);
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(3));
      await act(() => engine.skipPrevious());
      await act(() => engine.skipPrevious());
      expect(now()).toEqual(playingTrack(1));
    },
  ],
  [
    "headphones unplugged while paused change nothing; while playing they pause",
    async ({ list, start, session, engine, player, controls }) => {
      const queue = list(1);
      await start(queue, queue[0] as Media);
      expect(engine.isPlaying).toBe(true);
      session.becomeNoisy();
      expect(player.state.playing).toBe(false);
      expect(engine.isPlaying).toBe(false);
      expect(controls.buttons[0]).toEqual({ kind: "play" });
      expect(controls.playback?.playing).toBe(false);
      await player.play();
      session.becomeNoisy();
      expect(player.state.playing).toBe(true);
    },
  ],
  [
    "a duck halves the volume and its end doubles it, never above full",
    async ({ session, player }) => {
      await settle();
      session.interrupt({ begin: true, type: "duck" });
      expect(player.volume).toBe(0.5);
      session.interrupt({ begin: false, type: "duck" });
      expect(player.volume).toBe(1);
      session.interrupt({ begin: true, type: "duck" });
      player.setVolume(0.9);
      session.interrupt({ begin: false, type: "duck" });
      expect(player.volume).toBe(1);
    },
  ],
  [
    "a pause interruption pauses at its start and the engine does not resume at its end",
    async ({ list, start, session, engine, player }) => {
      const queue = list(1);
      await start(queue, queue[0] as Media);
      session.interrupt({ begin: true, type: "pause" });
      expect(engine.isPlaying).toBe(false);
      session.interrupt({ begin: false, type: "pause" });
      expect(player.state.playing).toBe(false);
    },
  ],
  [
    "after a shorter second playlist next and previous move through the new list only",
    async ({ list, start, act, engine, now, playingTrack }) => {
      const long = list(1, 2, 3, 4);
      await start(long, long[3] as Media);
      const short = list(5, 6);
      await start(short, short[1] as Media);
      expect(engine.sources.map((s) => s.tag.id)).toEqual(["5", "6"]);
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(5));
      await act(() => engine.skipPrevious());
      expect(now()).toEqual(playingTrack(6));
    },
  ],
  [
    "choosing the record that is playing restarts it from 0:00",
    async ({ list, start, engine, player }) => {
      const queue = list(1, 2);
      await start(queue, queue[0] as Media);
      player.advance(2000);
      expect(engine.positionSeconds).toBe(2);
      await start(queue, queue[0] as Media);
      expect(player.position).toBe(0);
      expect(engine.positionSeconds).toBe(0);
      expect(player.state.playing).toBe(true);
    },
  ],
  [
    "activation refused: nothing starts and the current record stays",
    async ({ list, start, session, engine, player, now, playingTrack }) => {
      const queue = list(1, 2);
      session.grants = false;
      await start(queue, queue[0] as Media);
      expect(engine.currentMedia).toBeUndefined();
      expect(player.loaded).toBeUndefined();
      session.grants = true;
      await start(queue, queue[0] as Media);
      session.grants = false;
      await start(queue, queue[1] as Media);
      expect(now()).toEqual(playingTrack(1));
      expect(player.state.playing).toBe(false);
    },
  ],
  [
    "a record that cannot be loaded becomes current but nothing plays",
    async ({ list, start, engine, player }) => {
      const missing = track(7);
      await start([...list(1), missing], missing);
      expect(engine.currentMedia).toBe(missing);
      expect(engine.isPlaying).toBe(false);
      expect(player.state.playing).toBe(false);
    },
  ],
  [
    "a playback error stops the player, which plays the next start",
    async ({ list, start, act, engine, player, now, playingTrack }) => {
      const queue = list(1, 2);
      await start(queue, queue[0] as Media);
      player.fail();
      await settle();
      expect(engine.isPlaying).toBe(false);
      expect(player.state).toEqual({ playing: false, processingState: "idle" });
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(2));
      expect(player.state).toEqual({ playing: true, processingState: "ready" });
    },
  ],
  [
    "overlapping starts: an older activation answered last does not take over",
    async ({ list, start, session, engine, now, playingTrack }) => {
      const queue = list(1, 2, 3);
      session.holdActivations = true;
      await engine.preparePlaylist(queue, queue[0] as Media);
      await engine.preparePlaylist(queue, queue[2] as Media);
      await settle();
      session.answerActivations("newestFirst");
      await settle();
      expect(now()).toEqual(playingTrack(3));
      session.holdActivations = false;
      await start(queue, queue[1] as Media);
      expect(now()).toEqual(playingTrack(2));
    },
  ],
  [
    "overlapping starts: the newer record plays whichever load finishes first",
    async ({ list, session, engine, player, now, playingTrack }) => {
      const queue = list(1, 2, 3);
      player.holdLoads = true;
      session.holdActivations = true;
      await engine.preparePlaylist(queue, queue[0] as Media);
      await settle();
      session.answerActivations();
      await settle();
      await engine.preparePlaylist(queue, queue[1] as Media);
      await settle();
      session.answerActivations();
      await settle();
      player.finishLoads("newestFirst");
      await settle();
      expect(now()).toEqual(playingTrack(2));
      expect(engine.currentIndex).toBe(1);
      expect(player.state.playing).toBe(true);
    },
  ],
];

describe("AudioProvider", () => {
  test.each(cases)("%s", async (_name, run) => {
    await run(rig());
  });
});

describe("AudioProvider and the system media controls", () => {
  const pressCases: Array<[string, MediaEvent, (r: Rig) => void]> = [
    [
      "pause pauses and shows play",
      { type: "pause" },
      ({ player, engine, controls }) => {
        expect([player.state.playing, engine.isPlaying, controls.buttons[0]]).toEqual([
          false,
          false,
          { kind: "play" },
        ]);
      },
    ],
    [
      "the toggle pauses while playing",
      { type: "playPause" },
      ({ player }) => expect(player.state.playing).toBe(false),
    ],
    [
      "stop pauses, keeps the position and leaves the lock screen",
      { type: "stop" },
      ({ player, controls }) => {
        expect([player.state.playing, player.position, controls.displayed]).toEqual([false, 1000, false]);
      },
    ],
    [
      "seek to a fraction goes to the next whole second",
      { type: "seekTo", seconds: 1.2 },
      ({ player, controls }) => {
        expect([player.position, controls.playback]).toEqual([2000, { playing: true, positionSeconds: 1.2 }]);
      },
    ],
    [
      "skip forward steps ten seconds, stopping at the end",
      { type: "skipForward", seconds: undefined },
      ({ player }) => expect(player.position).toBe(TRACK_MS),
    ],
    [
      "skip backward steps back, stopping at the start",
      { type: "skipBackward", seconds: 10 },
      ({ player }) => expect(player.position).toBe(0),
    ],
    ["next moves on", { type: "next" }, ({ now, playingTrack }) => expect(now()).toEqual(playingTrack(2))],
    [
      "previous wraps to the last",
      { type: "previous" },
      ({ now, playingTrack }) => expect(now()).toEqual(playingTrack(2)),
    ],
    [
      "replay starts the item again",
      { type: "custom", id: "replayButtonId" },
      ({ player, controls }) => {
        expect([player.position, player.state.playing, controls.playback]).toEqual([
          0,
          true,
          { playing: true, positionSeconds: 0 },
        ]);
      },
    ],
    [
      "another custom button is ignored",
      { type: "custom", id: "other" },
      ({ player }) => {
        expect([player.position, player.state.playing]).toEqual([1000, true]);
      },
    ],
  ];

  test.each(pressCases)("%s", async (_name, event, check) => {
    const r = rig();
    const queue = r.list(1, 2);
    await r.start(queue, queue[0] as Media);
    r.player.advance(1000);
    r.controls.press(event);
    await settle();
    check(r);
  });

  test("the published notification follows the track: metadata, buttons and actions", async () => {
    const r = rig();
    const queue = r.list(1);
    await r.start(queue, queue[0] as Media);
    expect(r.controls.metadata).toEqual({
      title: "Track 1",
      artist: "Artist 1",
      album: "Album",
      genre: "Genre",
      artworkUrl: "http://tracks.test/1.png",
      durationSeconds: 3,
    });
    expect(r.controls.buttons.map((b) => b.kind)).toEqual(["pause", "previous", "next", "stop", "custom"]);
    expect(r.controls.actions).toContain("seekTo");
    r.controls.press({ type: "pause" });
    r.controls.press({ type: "play" });
    expect([r.player.state.playing, r.controls.buttons[0]]).toEqual([true, { kind: "pause" }]);
  });
});

describe("a start keeps screens waiting until the track sounds", () => {
  /** Counts the engine's notifications and a position feed's reports from before the start. */
  function watched(r: Rig) {
    const seen = { notified: 0, positions: [] as number[] };
    r.engine.addListener(() => {
      seen.notified += 1;
    });
    r.engine.positionDataStream().subscribe((data) => seen.positions.push(data.duration));
    seen.positions.length = 0;
    return seen;
  }

  test("screens hear of the new track once, after it sounds", async () => {
    const r = rig();
    const queue = r.list(1, 2);
    const seen = watched(r);
    let settled = false;
    await r.engine.preparePlaylist(queue, queue[0] as Media);
    void r.engine.settled().then(() => {
      settled = true;
    });
    await settle();
    const lockScreen = () => r.controls.metadata?.title;
    expect([seen.notified, seen.positions, settled, lockScreen()]).toEqual([0, [], false, undefined]);
    r.clock.advance(0);
    await settle();
    expect([seen.notified, seen.positions, settled, lockScreen()]).toEqual([1, [TRACK_MS], true, "Track 1"]);
    r.player.advance(250);
    expect(seen.positions).toEqual([TRACK_MS, TRACK_MS]);
  });

  test("a start that has not sounded lets screens know after the longest wait", async () => {
    const r = rig();
    const queue = r.list(1);
    const seen = watched(r);
    r.player.holdLoads = true;
    await r.start(queue, queue[0] as Media);
    r.clock.advance(QUIET_START_MS - 1);
    expect(seen.notified).toBe(0);
    r.clock.advance(1);
    expect(seen.notified).toBe(1);
    await r.engine.settled();
  });

  test("the longest wait counts from the tap, however long the session takes to answer", async () => {
    const r = rig();
    const queue = r.list(1);
    const seen = watched(r);
    r.session.holdActivations = true;
    r.player.holdLoads = true;
    await r.engine.preparePlaylist(queue, queue[0] as Media);
    await settle();
    r.clock.advance(60);
    r.session.answerActivations();
    await settle();
    expect([seen.notified, r.player.loaded]).toEqual([0, queue[0]?.streamUrl]);
    r.clock.advance(QUIET_START_MS - 61);
    expect(seen.notified).toBe(0);
    r.clock.advance(1);
    expect(seen.notified).toBe(1);
  });

  test("a failed start lets screens know at once", async () => {
    const r = rig();
    const [missing] = [track(9)];
    const seen = watched(r);
    await r.start([missing], missing);
    expect(seen.notified).toBeGreaterThan(0);
    await r.engine.settled();
  });

  test("a newer start stays quiet when the older one sounds", async () => {
    const r = rig();
    const queue = r.list(1, 2);
    const seen = watched(r);
    await r.engine.preparePlaylist(queue, queue[0] as Media);
    await settle();
    r.player.holdLoads = true;
    await r.act(() => r.engine.skipNext());
    r.clock.advance(0);
    expect(seen.notified).toBe(0);
    r.clock.advance(QUIET_START_MS);
    expect(seen.notified).toBe(1);
  });
});
