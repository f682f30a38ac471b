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
}

/** Forgets the profile, deletes the identity keys one after another, then opens sign-in alone. */
export async function signOut({ profile, prefs, stillShown, openSignInAlone }: SignOutDeps): Promise<void> {
  profile.forgetProfile();
  for (const key of SIGN_OUT_KEYS) await prefs.deleteKey(key);
  if (stillShown()) openSignInAlone();
}
