/*
 * Drives the splash decision with a hand-moved clock and in-memory preferences. `start` stores the
 * chosen values, creates the provider and lets its flag read finish; the tests then advance the
 * clock and look at which target was opened. Reads of the preferences are real promises that the
 * clock does not run, so `settle` has to follow each advance before the outcome is checked.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { ManualClock } from "../testing/ManualClock";
import { PrefKeys, SharedPref } from "../utils/SharedPref";
import { SplashScreenProvider, type SplashTarget } from "./SplashScreenProvider";

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the preference reads
 * and the code awaiting them complete.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose boolean read never answers: the flag is still pending when the timer fires. */
function pendingFlagStore(inner: PreferencesStore): PreferencesStore {
  // Only the boolean read is blocked; the e-mail read still answers, so the decision can be made
  // with the flag undefined.
  return { ...inner, getText: (k) => inner.getText(k), getBool: () => new Promise(() => {}) };
}

async function start(options: {
  email?: string;
  skipped?: boolean | "text";
  flagPending?: boolean;
  shownSince?: number;
}) {
  const store = memoryPreferences();
  if (options.email !== undefined) await store.setText(PrefKeys.userEmail, options.email);
  // Text stored under a key that is read as a boolean: the table expects this to count as not
  // skipped.
  if (options.skipped === "text") await store.setText(PrefKeys.firstTimeLogin, "true");
  else if (options.skipped !== undefined) await store.setBool(PrefKeys.firstTimeLogin, options.skipped);
  const clock = new ManualClock(10_000);
  const opened: SplashTarget[] = [];
  const provider = new SplashScreenProvider({
    prefs: new SharedPref(options.flagPending ? pendingFlagStore(store) : store),
    clock,
    shownSince: options.shownSince ?? clock.now(),
    open: (target) => opened.push(target),
  });
  await settle();
  return { clock, opened, provider };
}

describe("SplashScreenProvider", () => {
  // [stored e-mail, is_first_time_login, flag read still pending at the timer, where the splash leads]
  it.each([
    [undefined, undefined, false, "welcome"],
    [undefined, false, false, "welcome"],
    [undefined, true, false, "frame"],
    [undefined, "text", false, "welcome"],
    ["a@b.c", undefined, false, "frame"],
    ["a@b.c", false, false, "frame"],
    ["a@b.c", true, false, "frame"],
    ["", undefined, false, "frame"],
    [undefined, true, true, "welcome"],
    ["a@b.c", true, true, "frame"],
  ] as const)("email %s, skipped %s, pending %s → %s", async (email, skipped, flagPending, target) => {
    const { clock, opened } = await start({ email, skipped, flagPending });
    // One millisecond short of the delay nothing may open; the next one completes the 2000.
    clock.advance(1999);
    await settle();
    expect(opened).toEqual([]);
    clock.advance(1);
    await settle();
    expect(opened).toEqual([target]);
  });

  it("counts the two seconds from the first paint, not from its own creation", async () => {
    // First painted at 8500 with the clock at 10000, so 8500 + 2000 - 10000 leaves 500 ms.
    const { clock, opened } = await start({ shownSince: 10_000 - 1500 });
    clock.advance(499);
    await settle();
    expect(opened).toEqual([]);
    clock.advance(1);
    await settle();
    expect(opened).toEqual(["welcome"]);
  });

  it("decides at once when the scripts arrive after the two seconds", async () => {
    // Here 5000 + 2000 - 10000 is -3000, which is raised to 0, so the timer is due without the
    // clock moving on.
    const { clock, opened } = await start({ shownSince: 10_000 - 5000 });
    clock.advance(0);
    await settle();
    expect(opened).toEqual(["welcome"]);
  });

  it("a splash that went away decides nothing", async () => {
    const { clock, opened, provider } = await start({ skipped: true });
    provider.dispose();
    clock.advance(2000);
    await settle();
    expect(opened).toEqual([]);
    // The timer itself is gone, not merely ignored when it fires.
    expect(clock.pendingTimers).toBe(0);
  });

  it("stores the flag as soon as it is read, and the e-mail when the timer fires", async () => {
    const { clock, provider } = await start({ email: "a@b.c", skipped: true });
    expect(provider.onboardingSkipped).toBe(true);
    // The e-mail is read only in `decide`, so it is still undefined although it was stored before
    // the provider existed.
    expect(provider.storedEmail).toBeUndefined();
    clock.advance(2000);
    await settle();
    expect(provider.storedEmail).toBe("a@b.c");
  });
});
