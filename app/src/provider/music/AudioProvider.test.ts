/*
 * Drives the playback engine through a rig whose player time, session answers and clock are moved
 * by hand. A test starts a queue, acts on the engine, the session or the system controls, lets
 * pending promises run with `settle`, and then compares what the player holds with what the engine
 * reports. Track time moves with `player.advance`, while the wait before screens hear of a start
 * runs on `clock.advance`. Later groups cover the system controls, quiet starts, queue edits,
 * fetching ahead and preferences that cannot be written.
 */
import { describe, expect, test } from "vitest";
import type { Media } from "../../data/model/Media";
import type { MediaEvent } from "../../platform/MediaControls";
import { WebPreferencesStore } from "../../platform/PreferencesStore";
import { type Rig, rig, TRACK_MS, track } from "../../testing/engineRig";
import { settle } from "../../testing/fakeAudio";
import { PREFETCH_LEAD_MS } from "./prefetchAhead";
import { QUIET_START_MS } from "./QuietStart";
import { moveQueued, playNext, playQueued, removeQueued } from "./queueEdits";

/**
 * Each entry is a name and a scenario. The scenario gets a rig made just for it, so flags such as
 * `holdLoads` or `grants` need no resetting at its end.
 */
const cases: Array<[string, (r: Rig) => Promise<void>]> = [
  [
    "a one-record queue: next and previous do nothing, and at its end it stops",
    async ({ list, start, act, engine, player, now, playingTrack }) => {
      const [only] = list(1) as [Media];
      await start([only], only);
      await act(() => engine.skipNext());
      await act(() => engine.skipPrevious());
      expect(now()).toEqual(playingTrack(1));
      // Runs 500 ms past the end: the position stops at the track's length. `playing` stays true
      // while `processingState` says completed, so the two have to be read together.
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
      // Switched on before the start, so the flag has to be in force for a queue that comes later.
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
      // Stops 250 ms short of the end, where the first track must still be loaded; the next 250 ms
      // reach the end exactly and bring the second.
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
      // Starts at index 2, the last. Next goes round to index 0, and previous from there back to
      // index 2.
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
      // The outsider is loaded but never joins the queue. The index falls back to 0, so next goes
      // to index 1, Track 2, and Track 1 is heard only after going back.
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
      // Repeat governs only what happens at the end of a track; an explicit next still leaves it.
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(2));
    },
  ],
  [
    "the repeat flag set by one engine is in force in the next",
    async ({ act, engine, prefs }) => {
      await act(() => engine.changeRepeat());
      // A second rig on the same preferences acts as the next run of the app. `settle` gives its
      // engine time to read the saved flag.
      const next = rig(prefs);
      await settle();
      expect(next.engine.isRepeatMode).toBe(true);
      // A toggle, not a set: it turns the loaded true into false, which the third engine then
      // reads.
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
      // An exact order can be expected because shuffling is repeatable here: 1 2 3 4 becomes 2 3 4
      // 1. The sources must be reordered together with the queue, or next would play another
      // record than the one listed.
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
      // The length is registered under the file address, since the engine turns the bare path into
      // that form before loading.
      player.lengths.set("file:///data/Download/song.mp3", TRACK_MS);
      const queue = [first, local, last];
      await start(queue, local);
      expect(now()).toEqual({ title: "Track 2", loaded: "file:///data/Download/song.mp3" });
      expect(engine.isPlaying).toBe(true);
      await act(() => engine.skipNext());
      expect(now()).toEqual(playingTrack(3));
      // Two steps back from Track 3: the first returns to the local file at index 1, the second
      // reaches Track 1.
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
      // Started on the player directly and not through the engine, so that a pause sent by the
      // second unplugging would show up as a stopped player.
      await player.play();
      session.becomeNoisy();
      expect(player.state.playing).toBe(true);
    },
  ],
  [
    "a duck halves the volume and its end doubles it, never above full",
    async ({ session, player }) => {
      // Lets the engine finish its own setup before the first interruption is sent.
      await settle();
      session.interrupt({ begin: true, type: "duck" });
      expect(player.volume).toBe(0.5);
      session.interrupt({ begin: false, type: "duck" });
      expect(player.volume).toBe(1);
      session.interrupt({ begin: true, type: "duck" });
      // The volume changes during the duck. Doubling 0.9 would give 1.8, so the result is capped
      // at 1.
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
      // The end of the interruption must not start playback again; that is left to the listener.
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
      // The old index 3 does not exist in the new list of two. From index 1 next wraps to Track 5,
      // and previous wraps back to Track 6, so nothing of the first list is left in use.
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
      // The same record in the same queue is still a new start: both the player's position and the
      // one the engine reports return to zero, and playback goes on.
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
      // Refused before anything has played, so there is no earlier record to fall back on and
      // nothing is loaded.
      session.grants = false;
      await start(queue, queue[0] as Media);
      expect(engine.currentMedia).toBeUndefined();
      expect(player.loaded).toBeUndefined();
      session.grants = true;
      await start(queue, queue[0] as Media);
      // Refused while Track 1 plays: Track 1 stays loaded and current, but the player no longer
      // plays it.
      session.grants = false;
      await start(queue, queue[1] as Media);
      expect(now()).toEqual(playingTrack(1));
      expect(player.state.playing).toBe(false);
    },
  ],
  [
    "a record that cannot be loaded becomes current but nothing plays",
    async ({ list, start, engine, player }) => {
      // Made with `track` and not through `list`, so the player cannot load its address.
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
      // An error leaves the player idle, not merely paused. The following next has to load again,
      // and it succeeds without any reset in between.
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
      // Both starts now wait for the session. Answering the newest first lets Track 3 begin and
      // then delivers the outdated answer for Track 1, which must be ignored.
      session.holdActivations = true;
      await engine.preparePlaylist(queue, queue[0] as Media);
      await engine.preparePlaylist(queue, queue[2] as Media);
      await settle();
      session.answerActivations("newestFirst");
      await settle();
      expect(now()).toEqual(playingTrack(3));
      session.holdActivations = false;
      // One more ordinary start shows that the overlap left nothing behind that would block later
      // ones.
      await start(queue, queue[1] as Media);
      expect(now()).toEqual(playingTrack(2));
    },
  ],
  [
    "overlapping starts: the newer record plays whichever load finishes first",
    async ({ list, session, engine, player, now, playingTrack }) => {
      const queue = list(1, 2, 3);
      // Holds both stages, so the test decides when each start passes them. Each activation is
      // answered in turn, which leaves two loads open at once.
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
      // Track 2's load finishes first and Track 1's last; the late one must not replace the
      // record, the index or the playing state.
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
  // Each event arrives while Track 1 of two plays at 1000 ms. Ten seconds forward from there would
  // pass the end and stops at `TRACK_MS`; ten seconds back stops at 0. With two records, next and
  // previous both lead to Track 2.
  const pressCases: Array<[string, MediaEvent, (r: Rig) => void]> = [
    [
      "pause pauses and shows play",
      { type: "pause" },
      ({ player, engine, controls }) => {
        // The first button always offers the opposite of the current state, so it turns to play as
        // soon as playback pauses.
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
        // Differs from pause in that the controls are taken off display; the position of 1000 ms
        // is kept.
        expect([player.state.playing, player.position, controls.displayed]).toEqual([false, 1000, false]);
      },
    ],
    [
      "seek to a fraction goes to the next whole second",
      { type: "seekTo", seconds: 1.2 },
      ({ player, controls }) => {
        // The player gets whole seconds, rounded up: 1.2 becomes 2000 ms. The controls are told
        // the 1.2 that was asked for.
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
    // Next and previous load another track, which takes a few promise turns; the other events are
    // given the same time.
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
    // No `settle` follows the presses, so pause and play have to act on the player and the buttons
    // at once.
    r.controls.press({ type: "play" });
    expect([r.player.state.playing, r.controls.buttons[0]]).toEqual([true, { kind: "pause" }]);
  });
});

describe("a start keeps screens waiting until the track sounds", () => {
  /** Counts the engine's notifications and a position feed's reports from before the start. */
  function watched(r: Rig) {
    // `positions` collects the duration carried by each report; that is enough to count the
    // reports and to see whether the track's length is known.
    const seen = { notified: 0, positions: [] as number[] };
    r.engine.addListener(() => {
      seen.notified += 1;
    });
    r.engine.positionDataStream().subscribe((data) => seen.positions.push(data.duration));
    // Drops anything the feed sent on subscribing. Emptying the array in place keeps it the one
    // the subscriber pushes to.
    seen.positions.length = 0;
    return seen;
  }

  test("screens hear of the new track once, after it sounds", async () => {
    const r = rig();
    const queue = r.list(1, 2);
    const seen = watched(r);
    let settled = false;
    await r.engine.preparePlaylist(queue, queue[0] as Media);
    // Not awaited, because it resolves only when the start is over; the flag lets the test see
    // that this has not happened yet.
    void r.engine.settled().then(() => {
      settled = true;
    });
    await settle();
    const lockScreen = () => r.controls.metadata?.title;
    // The promises have run, yet nothing has gone out: no notification, no position, no title on
    // the lock screen.
    expect([seen.notified, seen.positions, settled, lockScreen()]).toEqual([0, [], false, undefined]);
    // Runs what is due now without letting time pass. That ends the quiet phase, and screens, feed
    // and lock screen all learn of the track together.
    r.clock.advance(0);
    await settle();
    expect([seen.notified, seen.positions, settled, lockScreen()]).toEqual([1, [TRACK_MS], true, "Track 1"]);
    // After the start the position feed reports again as the track moves on.
    r.player.advance(250);
    expect(seen.positions).toEqual([TRACK_MS, TRACK_MS]);
  });

  test("a start that has not sounded lets screens know after the longest wait", async () => {
    const r = rig();
    const queue = r.list(1);
    const seen = watched(r);
    // With the load held the track can never sound, so only the time limit can end the wait.
    r.player.holdLoads = true;
    await r.start(queue, queue[0] as Media);
    // One millisecond before the limit nobody has been told; the last millisecond brings exactly
    // one notification.
    r.clock.advance(QUIET_START_MS - 1);
    expect(seen.notified).toBe(0);
    r.clock.advance(1);
    expect(seen.notified).toBe(1);
    // Would never resolve if `settled` waited for the load, which is still held here.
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
    // These 60 ms pass while the session has not answered, and they count towards the limit.
    r.clock.advance(60);
    r.session.answerActivations();
    await settle();
    // The answer has set the load going, but the load is held, so the track does not sound yet.
    expect([seen.notified, r.player.loaded]).toEqual([0, queue[0]?.streamUrl]);
    // 60 ms are already used, so this reaches one millisecond before the limit: 60 +
    // (`QUIET_START_MS` - 61). A wait counted from the session's answer would still have 60 ms
    // more to go after the next step.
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
    // The clock is not moved after the start, so the news cannot come from the time limit. How
    // many notifications a failure sends is left open.
    expect(seen.notified).toBeGreaterThan(0);
    await r.engine.settled();
  });

  test("a newer start stays quiet when the older one sounds", async () => {
    const r = rig();
    const queue = r.list(1, 2);
    const seen = watched(r);
    await r.engine.preparePlaylist(queue, queue[0] as Media);
    await settle();
    // Set after the first track has loaded, so from here on only the second one is kept from
    // sounding.
    r.player.holdLoads = true;
    await r.act(() => r.engine.skipNext());
    // In the first test of this group the same call told the screens. Here a newer start has taken
    // over, so the end of the older one stays silent.
    r.clock.advance(0);
    expect(seen.notified).toBe(0);
    // The newer start reaches its own limit and sends the only notification of the two.
    r.clock.advance(QUIET_START_MS);
    expect(seen.notified).toBe(1);
  });
});

describe("queue edits steer next, previous, shuffle and repeat", () => {
  // Edits return at once and engine calls return promises, so the result type is left open. Edits
  // count positions from 0: `moveQueued(r.engine, 4, 2)` takes Track 5 from the end to index 2,
  // giving 1 2 5 3 4 while Track 2 stays current at index 1.
  type Step = (r: Rig, queue: Media[]) => unknown;
  const next: Step = (r) => r.engine.skipNext();
  const toEnd: Step = (r) => r.player.advance(TRACK_MS);
  // Track 9 is not in the queue, so it is inserted after the current record: 1 2 9 3 4 5.
  const queueNine: Step = (r) => playNext(r.engine, r.list(9)[0] as Media);
  /** Each case starts the queue 1 2 3 4 5 at Track 2 and takes its steps; then the player holds `playing`. */
  const editCases: Array<[string, Step[], number, number[]]> = [
    [
      "a record moved right after the current plays next",
      [(r) => moveQueued(r.engine, 4, 2), next],
      5,
      [1, 2, 5, 3, 4],
    ],
    [
      "a record moved before the current plays on previous",
      [(r) => moveQueued(r.engine, 3, 1), (r) => r.engine.skipPrevious()],
      4,
      [1, 4, 2, 3, 5],
    ],
    [
      "the current moved to the end: next wraps to the first",
      [(r) => moveQueued(r.engine, 1, 4), next],
      1,
      [1, 3, 4, 5, 2],
    ],
    ["a removed record is skipped by next", [(r) => removeQueued(r.engine, 2), next], 4, [1, 2, 4, 5]],
    ["the current record cannot be removed", [(r) => removeQueued(r.engine, 1)], 2, [1, 2, 3, 4, 5]],
    ["play next puts a new record right after the current", [queueNine, next], 9, [1, 2, 9, 3, 4, 5]],
    [
      "play next of a queued record moves it instead of queueing it twice",
      [(r, q) => playNext(r.engine, q[4] as Media), next],
      5,
      [1, 2, 5, 3, 4],
    ],
    [
      "a tap on a queued record plays it, and next goes on from there",
      [(r) => playQueued(r.engine, 3), next],
      5,
      [1, 2, 3, 4, 5],
    ],
    [
      "shuffle reorders the edited queue and starts its new first record",
      [(r) => removeQueued(r.engine, 0), (r) => r.engine.shufflePlaylist()],
      3,
      [3, 4, 5, 2],
    ],
    ["at the end without repeat the edited next plays", [queueNine, toEnd], 9, [1, 2, 9, 3, 4, 5]],
    [
      "at the end with repeat the current starts again despite the edit",
      [queueNine, (r) => r.engine.changeRepeat(), toEnd],
      2,
      [1, 2, 9, 3, 4, 5],
    ],
  ];

  // For the shuffle case, removing index 0 leaves 2 3 4 5, the shuffle makes that 3 4 5 2, and its
  // first record, Track 3, plays.
  test.each(editCases)("%s", async (_name, steps, playing, order) => {
    const r = rig();
    const queue = r.list(1, 2, 3, 4, 5);
    await r.start(queue, queue[1] as Media);
    // Each step is finished before the next, since a later one has to meet the queue as the
    // earlier one left it.
    for (const step of steps) await r.act(() => step(r, queue));
    // Lets the longest quiet wait run out, so a start made by the last step is over before the
    // checks.
    r.clock.advance(QUIET_START_MS);
    await settle();
    expect(r.now()).toEqual(r.playingTrack(playing));
    expect(r.engine.queue.map((media) => media.id)).toEqual(order);
    // The index has to follow the current record through every edit. `indexOf` compares by
    // identity, so the current record must also be the very object held in the queue.
    expect(r.engine.currentIndex).toBe(r.engine.queue.indexOf(r.engine.currentMedia as Media));
  });

  test("edits leave the list the screen handed over as it was", async () => {
    const r = rig();
    const queue = r.list(1, 2, 3);
    await r.start(queue, queue[0] as Media);
    moveQueued(r.engine, 2, 0);
    removeQueued(r.engine, 1);
    // The array belongs to the caller. The engine has to work on its own copy, or an edit would
    // also reorder the list of the screen that handed it over.
    expect(queue.map((media) => media.id)).toEqual([1, 2, 3]);
  });

  test("play next with nothing queued plays the record at once", async () => {
    const r = rig();
    const [only] = r.list(7) as [Media];
    // With no current record there is nothing to queue behind, so the edit turns into a start.
    await r.act(() => playNext(r.engine, only));
    r.clock.advance(QUIET_START_MS);
    await settle();
    expect(r.now()).toEqual(r.playingTrack(7));
  });
});

describe("the next track is fetched ahead in the last seconds", () => {
  // Must give the same address as the rig's tracks, because both the lengths and the fetched
  // addresses are compared by it.
  const url = (id: number) => `http://tracks.test/${id}.mp3`;

  test("once per track, the record next in the queue, and anew after an edit changes it", async () => {
    const r = rig();
    const queue = r.list(1, 2, 3);
    // With this length the last `PREFETCH_LEAD_MS` begin at 1000 ms. At 750 nothing is fetched, by
    // 1250 Track 2 is, and at 1750 it is not fetched again.
    r.player.lengths.set(url(1), PREFETCH_LEAD_MS + 1000);
    await r.start(queue, queue[0] as Media);
    r.player.advance(750);
    expect(r.player.prefetched).toEqual([]);
    r.player.advance(500);
    r.player.advance(500);
    expect(r.player.prefetched).toEqual([url(2)]);
    // The edit puts Track 9 next, so the fetch already made no longer fits. The next advance
    // fetches Track 9, once, and the earlier entry stays in the record.
    await r.act(() => playNext(r.engine, r.list(9)[0] as Media));
    r.player.advance(250);
    expect(r.player.prefetched).toEqual([url(2), url(9)]);
  });

  test("not with repeat on, nor for a local file", async () => {
    const r = rig();
    const local = track(2, "/data/Download/song.mp3");
    const [first] = r.list(1) as [Media];
    // With repeat on the current track will start again, so there is no next one to fetch.
    await r.act(() => r.engine.changeRepeat());
    await r.start([first, local], first);
    r.player.advance(1000);
    // With repeat off the local file does come next, but it is already on the device and needs no
    // fetching.
    await r.act(() => r.engine.changeRepeat());
    r.player.advance(250);
    expect(r.player.prefetched).toEqual([]);
  });
});

describe("repeat when the preferences cannot be written", () => {
  test("the toggle completes and holds for the run, so the item starts again at its end", async () => {
    // Behaves like a browser's storage that is full: reading finds nothing saved and every write
    // throws.
    const full = new WebPreferencesStore({
      getItem: () => null,
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
      removeItem: () => undefined,
    });
    const r = rig(full);
    const [only, other] = r.list(1, 2) as [Media, Media];
    // The failed write must not reach the caller as a rejection; the new value still holds in
    // memory for this engine.
    await expect(r.engine.changeRepeat()).resolves.toBeUndefined();
    expect(r.engine.isRepeatMode).toBe(true);
    // Two records are needed here: with repeat lost, the end of Track 1 would lead to Track 2 and
    // the check below would notice.
    await r.start([only, other], only);
    r.player.advance(TRACK_MS);
    await settle();
    expect(r.now()).toEqual(r.playingTrack(1));
    expect(r.player.position).toBe(0);
  });
});
