/*
 * Checks the sleep timer against a playing engine, in both its forms: a number of minutes and the
 * end of the track. The tests for minutes mostly advance the clock alone, so the track stays where
 * it is and cannot end; those for the track's end use `play`, which moves player and clock
 * together.
 */
import { describe, expect, test } from "vitest";
import type { Media } from "../../data/model/Media";
import { rig } from "../../testing/engineRig";
import { settle } from "../../testing/fakeAudio";
import { FADE_MS, SleepTimer } from "./SleepTimer";

const MINUTE = 60_000;

async function playing(trackMs = 20_000) {
  const r = rig();
  const queue = r.list(1, 2);
  for (const media of queue) r.player.lengths.set(media.streamUrl, trackMs);
  await r.start(queue, queue[0] as Media);
  const timer = new SleepTimer(r.engine, r.clock);
  /** Time and the track move on together, as they do while playing. */
  const play = async (ms: number) => {
    // The last step is cut to what is left, so exactly `ms` passes. Settling afterwards lets a
    // move to the next track finish before the test looks.
    for (let left = ms; left > 0; left -= 250) {
      r.player.advance(Math.min(250, left));
      r.clock.advance(Math.min(250, left));
    }
    await settle();
  };
  return { ...r, timer, play };
}

describe("the sleep timer", () => {
  test("counts down, fades over the last ten seconds, then pauses and gives the volume back", async () => {
    const { timer, clock, player, engine } = await playing(60 * MINUTE);
    timer.choose({ minutes: 15 });
    expect(timer.remainingMs).toBe(15 * MINUTE);
    // Stops exactly where the fade begins, so the volume is still full; half the fade later it is
    // half.
    clock.advance(15 * MINUTE - FADE_MS);
    expect(timer.remainingMs).toBe(FADE_MS);
    expect(player.volume).toBe(1);
    clock.advance(FADE_MS / 2);
    expect(player.volume).toBeCloseTo(0.5, 5);
    expect(player.state.playing).toBe(true);
    clock.advance(FADE_MS / 2);
    expect(player.state.playing).toBe(false);
    // The engine keeps a playing flag of its own beside the player's state, so both are checked.
    expect(engine.isPlaying).toBe(false);
    expect(player.volume).toBe(1);
    expect(timer.choice).toBeUndefined();
  });

  test("a cancel in the middle of the fade gives the volume back and nothing pauses later", async () => {
    const { timer, clock, player } = await playing(60 * MINUTE);
    timer.choose({ minutes: 30 });
    // With 4 of the fade's 10 seconds left, the volume is 4000 / 10000 = 0.4.
    clock.advance(30 * MINUTE - 4000);
    expect(player.volume).toBeCloseTo(0.4, 5);
    timer.cancel();
    expect(player.volume).toBe(1);
    clock.advance(10 * MINUTE);
    expect(player.state.playing).toBe(true);
    expect(timer.remainingMs).toBeUndefined();
  });

  test("a new choice replaces the running one", async () => {
    const { timer, clock, player } = await playing(60 * MINUTE);
    timer.choose({ minutes: 15 });
    clock.advance(5 * MINUTE);
    timer.choose({ minutes: 45 });
    // Twenty minutes have now passed since the first choice, beyond its 15, while the second has
    // 45 - 15 = 30 left.
    clock.advance(15 * MINUTE);
    expect(player.state.playing).toBe(true);
    expect(timer.remainingMs).toBe(30 * MINUTE);
  });

  test("end of track: fades with the track's last ten seconds and pauses at its end instead of moving on", async () => {
    const r = await playing(20_000);
    r.timer.choose("endOfTrack");
    expect(r.timer.remainingMs).toBe(20_000);
    await r.play(15_000);
    // Five of ten seconds remain. One digit of precision allows 0.05, so a volume lagging one 250
    // ms step (0.525) still passes.
    expect(r.player.volume).toBeCloseTo(0.5, 1);
    await r.play(5_000);
    expect(r.now()).toEqual(r.playingTrack(1));
    expect(r.player.state.playing).toBe(false);
    expect(r.player.volume).toBe(1);
    expect(r.timer.choice).toBeUndefined();
    // Lifted with the pause: the next track moves on as usual.
    await r.player.play();
    await r.play(20_000);
    expect(r.now()).toEqual(r.playingTrack(2));
  });

  test("end of track chosen, then minutes: the track's end no longer pauses", async () => {
    const r = await playing(20_000);
    r.timer.choose("endOfTrack");
    // An hour is far beyond the 20 seconds played, so the new countdown cannot affect the result.
    r.timer.choose({ minutes: 60 });
    await r.play(20_000);
    expect(r.now()).toEqual(r.playingTrack(2));
  });
});
