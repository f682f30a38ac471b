import { describe, expect, it } from "vitest";
import type { Connectivity } from "../platform/Connectivity";
import { ConnectionProvider } from "./ConnectionProvider";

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
    online = value;
    for (const listener of listeners[value ? "online" : "offline"]) listener();
  };
  return { connectivity, set };
}

function watched(online = true) {
  const net = device(online);
  const connection = new ConnectionProvider(net.connectivity);
  const seen = { notified: 0, back: 0 };
  connection.addListener(() => {
    seen.notified += 1;
  });
  connection.onOnline(() => {
    seen.back += 1;
  });
  return { net, connection, seen };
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
    connection.requestEnded("fresh");
    expect([seen.notified, seen.back]).toEqual([2, 1]);
  });

  it("follows the device, but an online event while no request got through yet waits for the device to agree", () => {
    const { net, connection, seen } = watched();
    net.set(false);
    expect(connection.offline).toBe(true);
    net.set(true);
    expect([connection.offline, seen.back]).toEqual([false, 1]);
  });

  it("saved answers are told apart, and their end (a fresh answer) calls the holders back too", () => {
    const { connection, seen } = watched();
    connection.requestEnded("saved");
    expect([connection.offline, connection.showingSaved, seen.back]).toEqual([false, true, 0]);
    connection.requestEnded("fresh");
    expect([connection.showingSaved, seen.back]).toEqual([false, 1]);
  });

  it("stops following the device once disposed", () => {
    const { net, connection, seen } = watched();
    connection.dispose();
    net.set(false);
    net.set(true);
    expect(seen.back).toBe(0);
  });
});
