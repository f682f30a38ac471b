/** Preferences as signing in leaves them, for holder tests against the demo service. */
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../../../server/src/DemoService";
import { FormBody } from "../data/http_service/FormBody";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { PrefKeys } from "../utils/SharedPref";

/** Signs the seeded demo user in on the service at `baseUrl` and stores the identity and token under their keys. */
export async function demoUserPreferences(baseUrl: string): Promise<PreferencesStore> {
  const preferences = memoryPreferences();
  const answer = await new Repository({ baseUrl, preferences }).loginUser(
    new FormBody([
      ["email", DEMO_EMAIL],
      ["password", DEFAULT_DEMO_PASSWORD],
    ]),
  );
  const user = answer?.user;
  if (!user?.token || user.email === undefined) throw new Error("the demo user could not sign in");
  await preferences.setText(PrefKeys.userId, String(user.id));
  await preferences.setText(PrefKeys.name, user.name ?? "");
  await preferences.setText(PrefKeys.userEmail, user.email);
  await preferences.setText(PrefKeys.token, user.token);
  return preferences;
}
