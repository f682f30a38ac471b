// A token that expires on the real demo service: the operations fall back as for any failure, the session is told once.
import { afterAll, beforeAll, expect, it } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, type RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import { FormBody } from "../data/http_service/FormBody";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences } from "../platform/PreferencesStore";
import { PrefKeys, SharedPref } from "../utils/SharedPref";
import { SessionExpiry } from "./SessionExpiry";

const DAY = 86_400_000;
/**
 * The service reads this variable through its `now` callback, so adding to it ages the token
 * without waiting.
 */
let now = Date.UTC(2026, 5, 1);
let service: RunningDemoService;
beforeAll(async () => {
  service = await startService(undefined, { now: () => now });
});
afterAll(() => service?.close());

it("after 30 unused days the signed-in operations fall back, the catalogue still loads, and the listener is asked once", async () => {
  const preferences = memoryPreferences();
  const prefs = new SharedPref(preferences);
  const asked: string[] = [];
  const session = new SessionExpiry({
    confirmations: {
      confirm: async (question) => {
        asked.push(question.title);
        return false;
      },
    },
    // No navigator is needed: the confirmation answers no, so the route is never looked up.
    routes: () => undefined,
    storedToken: () => prefs.getValue(PrefKeys.token),
    signedIn: async () => (await prefs.getValue(PrefKeys.userEmail)) !== undefined,
  });
  const logged: string[] = [];
  const repository = new Repository({
    baseUrl: service.baseUrl,
    preferences,
    log: (message) => logged.push(message),
    // The refusal is handled in the background and the repository call does not wait for it, hence
    // the short pause before `asked` is checked.
    onTokenRefused: (token) => void session.tokenRefused(token),
  });
  const signedIn = await repository.loginUser(
    new FormBody([
      ["email", DEMO_EMAIL],
      ["password", DEFAULT_DEMO_PASSWORD],
    ]),
  );
  // The repository was built on the same preferences, so storing the token here signs in its later
  // calls.
  await prefs.setValue(PrefKeys.token, signedIn?.user?.token);
  await prefs.setValue(PrefKeys.userEmail, DEMO_EMAIL);
  now += 29 * DAY;
  expect(await repository.getProfileData()).toBeDefined();

  // The profile was read on day 29, so this lands on day 59, 30 days after the token was last
  // used.
  now += 30 * DAY;
  expect(await repository.likePost(1)).toBe(false);
  expect(await repository.getProfileData()).toBeUndefined();
  // These two still succeed with the expired token in the store, unlike the like and the profile
  // above.
  expect(await repository.updateViewCount(1)).toBe(true);
  expect((await repository.fetchDashBoard())?.latestAudios.length).toBeGreaterThan(0);
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Two operations fell back, but both concern the same token, so there is one question.
  expect(asked).toEqual(["Session expired"]);
  expect(logged).toEqual([]);
});
