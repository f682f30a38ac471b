/*
 * Runs signOut against an in-memory store and a profile holder with canned answers, recording what
 * it deletes and opens. One test checks the order of the deletions and what survives them; the
 * other checks that a closed drawer and a failing clean-up are both tolerated.
 */
import { expect, it } from "vitest";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { PrefKeys, SharedPref } from "../utils/SharedPref";
import { ProfileProvider } from "./ProfileProvider";
import { signOut } from "./signOut";

/**
 * Fills more keys than sign-out removes, so the test can also show that the name, the repeat mode
 * and the token-sent flag are left alone.
 */
const signedIn = async (): Promise<PreferencesStore> => {
  const store = memoryPreferences();
  await store.setText(PrefKeys.userId, "7");
  await store.setText(PrefKeys.name, "Ada");
  await store.setText(PrefKeys.userEmail, "ada@example.com");
  await store.setText(PrefKeys.token, "t0k3n");
  await store.setBool(PrefKeys.firstTimeLogin, true);
  await store.setBool(PrefKeys.tokenSentToServer, true);
  await store.setBool(PrefKeys.repeatMode, true);
  return store;
};

const profileHolder = () =>
  new ProfileProvider(
    {
      getProfileData: async () => ({
        status: 200,
        body: { data: { name: "Ada", interests: [], fav_artists: [] } },
      }),
      fetchArtists: async () => [],
      updateProfileData: async () => undefined,
    },
    { pickImage: async () => undefined },
  );

it("sign-out forgets the profile silently, deletes the four identity keys in order and opens sign-in alone", async () => {
  const store = await signedIn();
  const deleted: string[] = [];
  // Forwards to the real store; only `remove` is changed, to note each key as it goes.
  const watched: PreferencesStore = {
    ...store,
    getText: (k) => store.getText(k),
    getBool: (k) => store.getBool(k),
    setText: (k, v) => store.setText(k, v),
    setBool: (k, v) => store.setBool(k, v),
    remove: async (k) => {
      // The delay exposes a removal that is not awaited: its key would be noted after "saved
      // answers" and break the expected order.
      await new Promise((resolve) => setTimeout(resolve, 1));
      deleted.push(k);
      await store.remove(k);
    },
  };
  const profile = profileHolder();
  await profile.getProfile();
  expect(profile.profile?.name).toBe("Ada");
  let told = 0;
  // Added after the profile has loaded, so that only notifications from the sign-out itself are
  // counted.
  profile.addListener(() => {
    told += 1;
  });
  const opened: string[] = [];
  await signOut({
    profile,
    prefs: new SharedPref(watched),
    stillShown: () => true,
    openSignInAlone: () => opened.push("/SignInScreen"),
    forgetSavedAnswers: async () => {
      deleted.push("saved answers");
    },
  });
  expect(profile.profile).toBeUndefined();
  expect(told).toBe(0);
  expect(deleted).toEqual(["user_email", "user_id", "is_first_time_login", "key_token", "saved answers"]);
  expect(opened).toEqual(["/SignInScreen"]);
  // Reads back from the underlying store, so the checks rest on what is really gone and not on the
  // recorded list.
  const prefs = new SharedPref(store);
  expect(await prefs.getValue(PrefKeys.userEmail)).toBeUndefined();
  expect(await prefs.getValue(PrefKeys.userId)).toBeUndefined();
  expect(await prefs.getValue(PrefKeys.token)).toBeUndefined();
  expect(await prefs.getBoolValue()).toBeUndefined();
  expect(await prefs.getValue(PrefKeys.name)).toBe("Ada");
  expect(await store.getBool(PrefKeys.tokenSentToServer)).toBe(true);
  expect(await store.getBool(PrefKeys.repeatMode)).toBe(true);
});

it("does not open sign-in when the drawer went away meanwhile, nor fail when the saved answers cannot be cleared", async () => {
  const opened: string[] = [];
  await signOut({
    profile: profileHolder(),
    prefs: new SharedPref(await signedIn()),
    stillShown: () => false,
    openSignInAlone: () => opened.push("/SignInScreen"),
    // Rejects on purpose: were the error passed on, the awaited signOut would reject and fail this
    // test.
    forgetSavedAnswers: async () => {
      throw new Error("Cache Storage is gone");
    },
  });
  expect(opened).toEqual([]);
});
