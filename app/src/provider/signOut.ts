import { PrefKeys, type SharedPref } from "../utils/SharedPref";
import type { ProfileProvider } from "./ProfileProvider";

/** The keys a sign-out deletes, in order; `name`, the push-token flag and the repeat mode stay. */
export const SIGN_OUT_KEYS = [
  PrefKeys.userEmail,
  PrefKeys.userId,
  PrefKeys.firstTimeLogin,
  PrefKeys.token,
] as const;

export interface SignOutDeps {
  readonly profile: ProfileProvider;
  readonly prefs: SharedPref;
  /** Whether the screen that started the sign-out is still shown. */
  readonly stillShown: () => boolean;
  /** Leaves the sign-in screen as the only page. */
  readonly openSignInAlone: () => void;
  /** Forgets the catalogue answers saved for offline use, the user's own among them. */
  readonly forgetSavedAnswers: () => Promise<void>;
}

/** Forgets the profile, deletes the identity keys one after another, then opens sign-in alone. */
export async function signOut(deps: SignOutDeps): Promise<void> {
  const { profile, prefs, stillShown, openSignInAlone } = deps;
  profile.forgetProfile();
  for (const key of SIGN_OUT_KEYS) await prefs.deleteKey(key);
  // After the token is gone, so no request of the old session saves its answer again.
  await deps
    .forgetSavedAnswers()
    .catch((error: unknown) => console.warn("Saved answers were not cleared", error));
  if (stillShown()) openSignInAlone();
}
