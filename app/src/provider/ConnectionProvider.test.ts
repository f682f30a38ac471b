/*
 * Drives a ConnectionProvider with a network the test switches and a clock it moves by hand.
 * `watched` wires the three together and counts two things: change notifications, and calls asking
 * holders to load again. The tests feed in request outcomes or device changes, move the clock,
 * then read the counters, so they never wait for real time.
 */
import { describe, expect, it } from "vitest";
import type { Connectivity } from "../platform/Connectivity";
import { ManualClock } from "../testing/ManualClock";
import { ConnectionProvider, RETRY_WAITS_MS } from "./ConnectionProvider";

/** A device whose network the test switches. */
function device(online = true) {
  const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  const follow = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const connectivity: Connectivity = {
    onOnline: follow(listeners.online),
    onOffline: follow(listeners.offline),
    isOnline: () => online,
  };
  const set = (value: boolean) => {
    // The value changes before the listeners run, so one that asks `isOnline` while being called
    // sees the new state.
    online = value;
    for (const listener of listeners[value ? "online" : "offline"]) listener();
  };
  return { connectivity, set };
}

function watched(online = true) {
  const net = device(online);
  const clock = new ManualClock(0);
  const connection = new ConnectionProvider(net.connectivity, clock);
  // The two counts differ on purpose: going offline raises `notified` alone, while coming back
  // raises both.
  const seen = { notified: 0, back: 0 };
  connection.addListener(() => {
    seen.notified += 1;
  });
  connection.onOnline(() => {
    seen.back += 1;
  });
  return { net, clock, connection, seen };
}

describe("ConnectionProvider", () => {
  it("starts offline when the device has no network", () => {
    expect(watched(false).connection.offline).toBe(true);
    expect(watched(true).connection.offline).toBe(false);
  });

  it("goes offline at the first unreachable request, once, and back when the service answers", () => {
    const { connection, seen } = watched();
    connection.requestEnded("unreachable");
    connection.requestEnded("unreachable");
    expect([connection.offline, seen.notified, seen.back]).toEqual([true, 1, 0]);
    connection.requestEnded("fresh");
    expect([connection.offline, seen.notified, seen.back]).toEqual([false, 2, 1]);
    // Neither offline nor showing saved answers any more, so a further fresh answer changes
    // nothing and must stay silent.
    connection.requestEnded("fresh");
    expect([seen.notified, seen.back]).toEqual([2, 1]);
  });

  it("follows the device both ways", () => {
    const { net, connection, seen } = watched();
    net.set(false);
    expect(connection.offline).toBe(true);
    net.set(true);
    expect([connection.offline, seen.back]).toEqual([false, 1]);
  });

  it("when requests still find no way out after the device said it is back, asks the holders again after growing waits", () => {
    const { net, clock, connection, seen } = watched();
    // A plain failure starts no waits: the listener's own retry, or the device, says when.
    connection.requestEnded("unreachable");
    clock.advance(60_000);
    expect(seen.back).toBe(0);
    net.set(false);
    net.set(true);
    expect(seen.back).toBe(1);
    connection.requestEnded("unreachable");
    // The device's return reset the count of tries, so the waits are 2000, 4000 and 8000 ms. Each
    // firing sets the next wait before calling back, which takes `back` from 1 to 4 with no
    // further request reported.
    for (const [i, wait] of RETRY_WAITS_MS.slice(0, 3).entries()) {
      clock.advance(wait - 1);
      expect(seen.back).toBe(i + 1);
      clock.advance(1);
      expect(seen.back).toBe(i + 2);
    }
    // With the device offline again, the waits pass without a call.
    net.set(false);
    // The pending 16,000 ms wait does fire within these 30,000 ms, but finds the device offline
    // and only sets the next one.
    clock.advance(RETRY_WAITS_MS.at(-1) ?? 0);
    expect(seen.back).toBe(4);
    connection.requestEnded("fresh");
    clock.advance(60_000);
    expect(seen.back).toBe(5);
  });

  it("saved answers are told apart, and a fresh one ends them without calling the holders back", () => {
    const { connection, seen } = watched();
    connection.requestEnded("saved");
    expect([connection.offline, connection.showingSaved, seen.back]).toEqual([false, true, 0]);
    connection.requestEnded("fresh");
    expect([connection.showingSaved, seen.back]).toEqual([false, 0]);
  });

  it("a saved answer after the device said it is back counts as no way out yet: the holders are asked again until a fresh one", () => {
    const { net, clock, connection, seen } = watched();
    net.set(false);
    net.set(true);
    expect(seen.back).toBe(1);
    // Every holder's reload came back from the saved answers: one wait, not one per answer.
    connection.requestEnded("saved");
    connection.requestEnded("saved");
    clock.advance(RETRY_WAITS_MS[0] ?? 0);
    expect(seen.back).toBe(2);
    // The next wait began when the first one fired, so this answer must not restart it: 4000 ms
    // later the call comes.
    connection.requestEnded("saved");
    clock.advance(RETRY_WAITS_MS[1] ?? 0);
    expect(seen.back).toBe(3);
    // The app was not offline here, only showing saved answers, so the waits end without another
    // call and `back` stays at 3.
    connection.requestEnded("fresh");
    clock.advance(60_000);
    expect([seen.back, connection.showingSaved]).toEqual([3, false]);
  });

  it("stops following the device and its waits once disposed", () => {
    const { net, clock, connection, seen } = watched();
    net.set(false);
    net.set(true);
    connection.requestEnded("unreachable");
    // Disposal has to end both sources of calls: the wait just started and the two device
    // subscriptions.
    connection.dispose();
    clock.advance(60_000);
    net.set(false);
    net.set(true);
    expect(seen.back).toBe(1);
  });
});
