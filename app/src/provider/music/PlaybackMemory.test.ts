/*
 * Exercises the saving and restoring of queue and place across simulated runs of the app. `run`
 * builds an engine with a hand-moved clock and a PlaybackMemory over given preferences; a test
 * plays and hides the page in one run, then builds another engine on the same preferences to see
 * what comes back. What the second run restores can come only from those preferences. The check
 * for gone records sends real requests to the seeded demo service, while time and playback move
 * when a test advances them.
 */
import { describe, expect, test } from "vitest";
import { seededServiceForFile } from "../../../../server/src/testing/seededService";
import type { Media } from "../../data/model/Media";
import { FetchHttpClient } from "../../platform/FetchHttpClient";
import { memoryPreferences, type PreferencesStore } from "../../platform/PreferencesStore";
import { rig, TRACK_MS, track } from "../../testing/engineRig";
import { settle } from "../../testing/fakeAudio";
import { CHECK_DELAY_MS, PLACE_WRITE_MS, PlaybackMemory } from "./PlaybackMemory";
import { moveQueued } from "./queueEdits";
import { readPlace, readQueue, SAVED_PLACE_KEY, SAVED_QUEUE_KEY } from "./savedPlayback";

/** Long enough that no test reaches a track's end. */
const LONG_MS = 60_000;

const demoService = seededServiceForFile();

/** Preferences that count their writes per key. */
function countingPreferences(): { prefs: PreferencesStore; writes: Map<string, number> } {
  const prefs = memoryPreferences();
  const writes = new Map<string, number>();
  // The original is taken before the property is replaced; looked up inside the wrapper instead,
  // it would be the wrapper itself and recurse without end. The binding keeps its `this`.
  const setText = prefs.setText.bind(prefs);
  prefs.setText = (key, value) => {
    writes.set(key, (writes.get(key) ?? 0) + 1);
    return setText(key, value);
  };
  return { prefs, writes };
}

/**
 * An engine run with its memory, over `prefs`, whose player can play the demo
 * service's files `names` as `tracks` (1, 2, …; "gone" is a file the service
 * does not have); `hide` plays the page being hidden.
 */
async function run(prefs: PreferencesStore, ...names: string[]) {
  const r = rig(prefs);
  const tracks = names.map((name, at) => {
    const media = track(
      at + 1,
      `${demoService().service.baseUrl}/files/audio/${name === "gone" ? "no-such-track.mp3" : name}`,
    );
    r.player.lengths.set(media.streamUrl, LONG_MS);
    return media;
  });
  const hidden = new Set<() => void>();
  const memory = new PlaybackMemory(r.engine, {
    preferences: prefs,
    clock: r.clock,
    onPageHide: (listener) => {
      hidden.add(listener);
      return () => hidden.delete(listener);
    },
    client: new FetchHttpClient(),
  });
  // `begin` has to finish first: the restore sets the timer of the check, so an earlier advance
  // would find nothing to fire, and `checked` read earlier would be the promise that is already
  // resolved. After these steps the caller sees the queue with gone records already taken out.
  await memory.begin();
  r.clock.advance(CHECK_DELAY_MS);
  await memory.checked;
  await settle();
  const hide = () => {
    for (const listener of hidden) listener();
  };
  /** Plays on for `ms`, the clock moving with the player. */
  const play = (ms: number) => {
    // The clock moves before the player, so a position report sees the time it belongs to: the
    // report at 1000 ms finds a full second gone since the last write and is written, where the
    // other order would show 750 ms. A `ms` that is no multiple of 250 is rounded up to one.
    for (let left = ms; left > 0; left -= 250) {
      r.clock.advance(250);
      r.player.advance(250);
    }
  };
  return { ...r, tracks, hide, play };
}

/**
 * Reads through the same parsers the restore uses, so text the next run could not read would not
 * pass here either.
 */
const saved = async (prefs: PreferencesStore) => ({
  queue: readQueue(await prefs.getText(SAVED_QUEUE_KEY)).map((media) => media.id),
  place: readPlace(await prefs.getText(SAVED_PLACE_KEY)),
});

describe("the playback memory", () => {
  test("writes the queue as it changes, the place at most once a second while playing, and both when the page hides", async () => {
    const { prefs, writes } = countingPreferences();
    const first = await run(prefs, ...demoService().audioNames.slice(0, 3));
    const [a, b, c] = first.tracks as [Media, Media, Media];
    await first.start([a, b, c], b);
    expect(await saved(prefs)).toEqual({ queue: [1, 2, 3], place: { index: 1, id: 2, positionMs: 0 } });
    const queueWrites = writes.get(SAVED_QUEUE_KEY);
    const placeWrites = writes.get(SAVED_PLACE_KEY) ?? 0;
    // Twelve position reports in three seconds: three writes, not twelve.
    first.play(3 * PLACE_WRITE_MS);
    await settle();
    expect((writes.get(SAVED_PLACE_KEY) ?? 0) - placeWrites).toBe(3);
    // Position reports leave `queueVersion` alone, and the queue is written again only when that
    // number differs from the one last written.
    expect(writes.get(SAVED_QUEUE_KEY)).toBe(queueWrites);
    // Moves the third record to the front. The current record stays 2 but its index goes from 1 to
    // 2, which counts as a changed place and is written without waiting for the second to pass.
    moveQueued(first.engine, 2, 0);
    await settle();
    expect((await saved(prefs)).queue).toEqual([3, 1, 2]);
    // Half a second is too short for a regular write, so the 3500 below can only come from the
    // hide, which skips the time limit.
    first.play(500);
    first.hide();
    await settle();
    expect((await saved(prefs)).place).toEqual({ index: 2, id: 2, positionMs: 3500 });
  });

  test("the next run shows the same track paused at the same place; play goes on from there", async () => {
    const prefs = memoryPreferences();
    const names = demoService().audioNames.slice(0, 3);
    const first = await run(prefs, ...names);
    await first.start(first.tracks, first.tracks[1] as Media);
    first.play(5000);
    first.hide();
    await settle();

    // The restored records are parsed from the saved text, so they are new objects and are
    // compared by id. The names are passed again because this run's player needs the lengths of
    // the files.
    const next = await run(prefs, ...names);
    expect(next.engine.currentMedia?.id).toBe(2);
    expect(next.engine.queue.map((media) => media.id)).toEqual([1, 2, 3]);
    expect(next.player.state.playing).toBe(false);
    expect(next.player.position).toBe(5000);
    await next.player.play();
    next.player.advance(1000);
    expect(next.player.position).toBe(6000);
  });

  // [saved files, the current one's position, the queue and current after the restore, its place]
  const goneCases: Array<[string, string[], number, number[], number, number]> = [
    [
      "a gone record other than the current is dropped; the current keeps its place",
      ["a", "gone", "b"],
      0,
      [1, 3],
      1,
      2000,
    ],
    [
      "a gone current gives way to the next kept record, from its start",
      ["a", "gone", "gone", "b"],
      1,
      [1, 4],
      4,
      0,
    ],
  ];
  test.each(goneCases)("%s", async (_name, files, at, queue, current, positionMs) => {
    const [a, b] = demoService().audioNames;
    // The letters in the table become the service's own file names here. Ids follow the position
    // in the list, so in the second case the records are 1 to 4, with 2 and 3 gone; the search
    // from current record 2 onwards finds 4, which starts at 0.
    const names = files.map((file) => (file === "a" ? (a ?? "") : file === "b" ? (b ?? "") : file));
    const prefs = memoryPreferences();
    const first = await run(prefs, ...names);
    await first.start(first.tracks, first.tracks[at] as Media);
    first.play(2000);
    first.hide();
    await settle();

    // `run` returns after the check, so this is the trimmed queue, not the full one that is put
    // back first.
    const next = await run(prefs, ...names);
    expect(next.engine.queue.map((media) => media.id)).toEqual(queue);
    expect(next.engine.currentMedia?.id).toBe(current);
    expect(next.player.position).toBe(positionMs);
  });

  test("a track that could not be asked after (service unreachable) is kept", async () => {
    const prefs = memoryPreferences();
    const first = await run(prefs);
    // Nothing is expected to answer at this address. A failed request counts as unknown, and only
    // a definite "not there" takes a record out.
    const offline = track(5, "http://127.0.0.1:9/files/audio/x.mp3");
    first.player.lengths.set(offline.streamUrl, TRACK_MS);
    await first.start([offline], offline);
    first.hide();
    await settle();
    const next = await run(prefs);
    expect(next.engine.currentMedia?.id).toBe(5);
  });

  test("nothing saved, or saved text that does not read, restores nothing and fails nothing", async () => {
    // Bad queue text is paired with a readable place, and a readable queue with a bad place, since
    // the restore needs both and gives up when either is missing.
    for (const [queueText, placeText] of [
      [undefined, undefined],
      ["not json", '{"index":0,"id":1,"positionMs":0}'],
      ['[{"id":"1"}]', '{"index":0,"id":1,"positionMs":0}'],
      [JSON.stringify([track(1)]), '{"index":"first"}'],
    ]) {
      const prefs = memoryPreferences();
      if (queueText !== undefined) await prefs.setText(SAVED_QUEUE_KEY, queueText);
      if (placeText !== undefined) await prefs.setText(SAVED_PLACE_KEY, placeText);
      const next = await run(prefs);
      expect(next.engine.currentMedia).toBeUndefined();
    }
  });

  test("a start made while the saved queue is being checked wins over it", async () => {
    const prefs = memoryPreferences();
    const first = await run(prefs, ...demoService().audioNames.slice(0, 2));
    await first.start(first.tracks, first.tracks[0] as Media);
    first.hide();
    await settle();

    const r = rig(prefs);
    // The id lies outside the saved ones, 1 and 2, so a restored record could not be mistaken for
    // the fresh start.
    const fresh = r.list(8);
    const memory = new PlaybackMemory(r.engine, {
      preferences: prefs,
      clock: r.clock,
      onPageHide: () => () => {},
      client: new FetchHttpClient(),
    });
    // Not awaited, which is why `run` is not used here: the restore is still waiting for its reads
    // when the start is called. When it resumes and finds the engine started, it returns without
    // loading anything.
    const restoring = memory.begin();
    await r.start(fresh, fresh[0] as Media);
    await restoring;
    expect(r.now()).toEqual(r.playingTrack(8));
  });
});
