/*
 * Checks how the preferences wrapper behaves over a web store kept in memory: what was written
 * comes back, and an entry that cannot be read as the asked type comes back as undefined. Each
 * test builds its own storage, so nothing carries over from one to the next. Some tests write
 * through the store or the raw storage, beneath the wrapper, to plant entries the wrapper itself
 * would not write.
 */
import { describe, expect, test } from "vitest";
import { MemoryStorage, WebPreferencesStore } from "../platform/PreferencesStore";
import { PrefKeys, SharedPref } from "./SharedPref";

const fresh = () => {
  const storage = new MemoryStorage();
  const store = new WebPreferencesStore(storage);
  return { storage, store, prefs: new SharedPref(store) };
};

describe("SharedPref", () => {
  test("a text round-trips; a boolean under the same key reads as absent text, and the reverse", async () => {
    const { store, prefs } = fresh();
    await prefs.setValue(PrefKeys.userEmail, "a@b.c");
    expect(await prefs.getValue(PrefKeys.userEmail)).toBe("a@b.c");
    // Goes through the store because the wrapper sets a boolean only under `firstTimeLogin`. The
    // text read that follows must give undefined, not "true".
    await store.setBool(PrefKeys.userEmail, true);
    expect(await prefs.getValue(PrefKeys.userEmail)).toBeUndefined();
    await store.setText(PrefKeys.firstTimeLogin, "true");
    expect(await prefs.getBoolValue()).toBeUndefined();
  });

  test("empty text stays distinct from absent", async () => {
    const { prefs } = fresh();
    await prefs.setValue(PrefKeys.name, "");
    expect(await prefs.getValue(PrefKeys.name)).toBe("");
    expect(await prefs.getValue(PrefKeys.userId)).toBeUndefined();
  });

  test("setValue with an absent value fails and stores nothing", async () => {
    const { prefs } = fresh();
    await prefs.setValue(PrefKeys.userId, "7");
    await expect(prefs.setValue(PrefKeys.userId, undefined)).rejects.toThrow();
    // The earlier "7" shows that the rejected call neither overwrote nor removed the entry.
    expect(await prefs.getValue(PrefKeys.userId)).toBe("7");
  });

  test("the skip flag: absent on a fresh install, true after one or two sets; deleting an absent key is a no-op", async () => {
    const { prefs } = fresh();
    expect(await prefs.getBoolValue()).toBeUndefined();
    await prefs.setBoolValue();
    await prefs.setBoolValue();
    expect(await prefs.getBoolValue()).toBe(true);
    await prefs.deleteKey(PrefKeys.token);
    expect(await prefs.getValue(PrefKeys.token)).toBeUndefined();
  });

  test.each([
    ["a value written by someone else", "plain text"],
    ["malformed JSON", "{"],
    ["a wrongly typed entry", JSON.stringify({ t: "text", v: 3 })],
  ])("%s reads as absent", async (_name, raw) => {
    const { storage, prefs } = fresh();
    // The key has to be the one the store reads, prefix included: under another key the read would
    // give undefined too, and the test would pass without reaching the bad entry.
    storage.setItem(`zelvora.${PrefKeys.name}`, raw);
    expect(await prefs.getValue(PrefKeys.name)).toBeUndefined();
  });

  test("a store that throws on read yields absent", async () => {
    // Only reading throws here, so both getters are tested on a failing read, not on a missing
    // entry.
    const broken = new WebPreferencesStore({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
      removeItem: () => {},
    });
    const prefs = new SharedPref(broken);
    expect(await prefs.getValue(PrefKeys.name)).toBeUndefined();
    expect(await prefs.getBoolValue()).toBeUndefined();
  });
});
