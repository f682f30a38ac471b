/*
 * Checks the home dashboard's holder without a real service: each test passes its own fetch
 * function, clock, preferences and connection to HomeProvider through `holder`. Since loading
 * starts in the constructor, a test builds the provider and then waits with `notified` for the end
 * of that first load. Later loads are set off by `backOnline` or `reloadIfFailed`, and the number
 * of fetches shows whether a load was started or skipped.
 */
import { describe, expect, it } from "vitest";
import type { HomeModel } from "../data/model/HomeModel";
import { memoryPreferences } from "../platform/PreferencesStore";
import { ManualClock } from "../testing/ManualClock";
import { PrefKeys, SharedPref } from "../utils/SharedPref";
import { type DashboardConnection, HomeProvider } from "./HomeProvider";

const empty: HomeModel = {
  albums: [],
  artists: [],
  moods: [],
  genres: [],
  sliderMedia: [],
  latestAudios: [],
  trendingAudios: [],
};

/**
 * Built from local date parts because the greeting reads the local hour, so the results hold in
 * any time zone.
 */
const at = (hour: number, minute: number) => new ManualClock(new Date(2026, 2, 14, hour, minute).getTime());

/** A device whose coming back online the test decides. */
function network() {
  // Handed out as well, so a test can see whether a provider has unsubscribed.
  const listeners = new Set<() => void>();
  const connectivity: DashboardConnection = {
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const backOnline = () => {
    for (const listener of listeners) listener();
  };
  return { connectivity, backOnline, listeners };
}

function holder(
  fetch: () => Promise<HomeModel | undefined>,
  clock = at(12, 0),
  prefs = memoryPreferences(),
  connectivity = network().connectivity,
) {
  return new HomeProvider({ fetchDashBoard: fetch }, new SharedPref(prefs), clock, connectivity);
}

/**
 * Resolves at the next notification, so it has to be called before the one it waits for; a
 * notification already sent is not replayed.
 */
async function notified(provider: HomeProvider): Promise<void> {
  await new Promise<void>((resolve) => provider.addListener(resolve));
}

describe("HomeProvider", () => {
  // The rows sit on both sides of each change of word, at 10, 14 and 18, plus the first and last
  // minute of the day.
  it.each([
    [0, 0, "Morning"],
    [9, 59, "Morning"],
    [10, 0, "Noon"],
    [13, 59, "Noon"],
    [14, 0, "Afternoon"],
    [17, 59, "Afternoon"],
    [18, 0, "Evening"],
    [23, 59, "Evening"],
  ])("greets at %i:%i with %s", (hour, minute, word) => {
    expect(holder(async () => empty, at(hour, minute)).greeting()).toBe(word);
  });

  it("reads the hour each time it greets", () => {
    const clock = at(9, 59);
    const provider = holder(async () => empty, clock);
    expect(provider.greeting()).toBe("Morning");
    clock.advance(60_000);
    expect(provider.greeting()).toBe("Noon");
  });

  it("fetches once at creation and notifies with the dashboard and the stored name", async () => {
    const prefs = memoryPreferences();
    await prefs.setText(PrefKeys.name, "Ada");
    let calls = 0;
    const provider = holder(
      async () => {
        calls += 1;
        return empty;
      },
      at(8, 0),
      prefs,
    );
    await notified(provider);
    expect(calls).toBe(1);
    expect(provider.homeModel).toBe(empty);
    expect(provider.userName).toBe("Ada");
  });

  it("an answer that is already there still waits for the stored name before telling", async () => {
    const store = memoryPreferences();
    await store.setText(PrefKeys.name, "Ada");
    // The dashboard is ready at once while the name takes 20 ms. If the provider notified without
    // awaiting its name read, userName would still be undefined here.
    const slowName = {
      ...store,
      getText: async (key: string) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return store.getText(key);
      },
    };
    const answer = Promise.resolve(empty);
    const provider = holder(() => answer, at(8, 0), slowName);
    await notified(provider);
    expect(provider.userName).toBe("Ada");
  });

  // An undefined answer and a thrown error take different paths through fetchDashboardData, yet
  // both must end the load and notify.
  it.each([
    ["a service failure", async () => undefined],
    [
      "an answer of the wrong shape",
      async () => {
        throw new Error("data missing");
      },
    ],
  ])("notifies after %s and leaves the dashboard absent", async (_case, fetch) => {
    const provider = holder(fetch);
    await notified(provider);
    expect(provider.homeModel).toBeUndefined();
    expect(provider.userName).toBeUndefined();
    expect(provider.failed).toBe(true);
  });
});

describe("HomeProvider after a failed load", () => {
  /** A service that fails until `answers` is set, counting what it is asked. */
  function flaky() {
    const service = {
      asked: 0,
      answers: false,
      fetch: async () => {
        service.asked += 1;
        return service.answers ? empty : undefined;
      },
    };
    return service;
  }

  it.each([
    ["the connection comes back", (_: HomeProvider, net: ReturnType<typeof network>) => net.backOnline()],
    ["the listener asks again", (provider: HomeProvider) => void provider.reloadIfFailed()],
  ])("loads again when %s, and then no more", async (_case, recover) => {
    const service = flaky();
    const net = network();
    const provider = holder(service.fetch, at(12, 0), memoryPreferences(), net.connectivity);
    await notified(provider);
    expect(provider.failed).toBe(true);

    service.answers = true;
    // Reloading through reloadIfFailed notifies once at the start, while homeModel is still
    // undefined, so the listener waits for the notification that brings a dashboard.
    const loaded = new Promise<void>((resolve) => {
      const stop = provider.addListener(() => {
        if (provider.homeModel) resolve(stop());
      });
    });
    recover(provider, net);
    // The new load sets its loading flag before its first await, so failed is already false when
    // recover returns.
    expect(provider.failed).toBe(false);
    await loaded;
    expect(service.asked).toBe(2);

    // With a dashboard present and not marked as saved, both ways end in reloadIfFailed returning
    // early. The count stays at 2: the load at creation and the one recovery.
    recover(provider, net);
    await provider.reloadIfFailed();
    expect(service.asked).toBe(2);
  });

  it("asks once however often it is asked while a load is out", async () => {
    const service = flaky();
    const provider = holder(service.fetch);
    await notified(provider);
    // The first call marks a load as out before the second one checks, so the second returns at
    // once: one fetch at creation plus one here makes 2.
    await Promise.all([provider.reloadIfFailed(), provider.reloadIfFailed()]);
    expect(service.asked).toBe(2);
    expect(provider.failed).toBe(true);
  });

  it("stops following the connection when the frame goes", async () => {
    const service = flaky();
    const net = network();
    const provider = holder(service.fetch, at(12, 0), memoryPreferences(), net.connectivity);
    await notified(provider);
    provider.dispose();
    expect(net.listeners.size).toBe(0);
    // The load had failed, so only the disposed check keeps this call from fetching again.
    await provider.reloadIfFailed();
    expect(service.asked).toBe(1);
  });
});

describe("HomeProvider showing a saved dashboard", () => {
  it("takes the fresh one when the connection is back, and keeps the saved one while the service still fails", async () => {
    const net = network();
    // The copy shares the same listener set, so net.backOnline still reaches the provider, while
    // showingSaved can be changed during the test.
    const connection = { ...net.connectivity, showingSaved: true };
    // Equal in content but separate objects, so toBe can tell which one is shown.
    const saved = { ...empty, genres: [] };
    const fresh = { ...empty, genres: [] };
    // Taken in order, one per fetch: creation, the first return of the connection, then the
    // second.
    const answers: (HomeModel | undefined)[] = [saved, undefined, fresh];
    const provider = holder(async () => answers.shift(), at(12, 0), memoryPreferences(), connection);
    await notified(provider);
    expect(provider.homeModel).toBe(saved);
    net.backOnline();
    // A failed refresh sends no notification to wait for, so a zero timer lets its promise
    // callbacks finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.homeModel).toBe(saved);
    expect(provider.failed).toBe(false);
    connection.showingSaved = false;
    const told = notified(provider);
    net.backOnline();
    await told;
    expect(provider.homeModel).toBe(fresh);
    expect(answers).toEqual([]);
  });
});
