/*
 * Feeds the two message readers good and malformed data. Each returns a fresh object with the
 * known fields, or undefined when the message is refused.
 */
import { describe, expect, it } from "vitest";
import { readCommand, readReport } from "./youtubeFrameProtocol";

describe("messages between the app and its YouTube frame", () => {
  it.each([
    [{ kind: "play" }, { kind: "play" }],
    [{ kind: "pause", extra: "dropped" }, { kind: "pause" }],
    [
      { kind: "seek", seconds: 12.5 },
      { kind: "seek", seconds: 12.5 },
    ],
    [{ kind: "seek", seconds: -1 }, undefined],
    [{ kind: "seek", seconds: Number.NaN }, undefined],
    [{ kind: "seek", seconds: "12" }, undefined],
    [{ kind: "eval", code: "alert(1)" }, undefined],
    ["play", undefined],
    [null, undefined],
  ])("reads the command %j as %j", (data, command) => {
    // A negative seek is refused outright, not moved to zero, and an unknown field such as `extra`
    // is left out of the result.
    expect(readCommand(data)).toEqual(command);
  });

  // A valid base that the cases alter one or two fields at a time. Finite numbers out of range are
  // clamped: position -5 becomes 0 and fraction 7 becomes 1, while an infinite duration refuses
  // the whole report.
  const state = { positionSeconds: 3.7, durationSeconds: 200, loadedFraction: 0.5, playing: true };
  it.each([
    [
      { kind: "state", state },
      { ...state, positionSeconds: 3 },
    ],
    [
      { kind: "state", state: { ...state, positionSeconds: -5, loadedFraction: 7 } },
      { ...state, positionSeconds: 0, loadedFraction: 1 },
    ],
    [{ kind: "state", state: { ...state, playing: "yes" } }, undefined],
    [{ kind: "state", state: { ...state, durationSeconds: Number.POSITIVE_INFINITY } }, undefined],
    [{ kind: "state" }, undefined],
    [{ kind: "other", state }, undefined],
    [[state], undefined],
  ])("reads the report %j as the state %j", (data, expected) => {
    expect(readReport(data)?.state).toEqual(expected);
  });
});
