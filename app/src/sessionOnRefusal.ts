/**
 * The run's one expired-session holder, made at the first refused token. The
 * start-up loads this module only then: a refusal is rare, and the first paint
 * carries only what it draws.
 */
import { navigatorKey } from "./navigation/navigatorKey";
import { SessionExpiry } from "./provider/SessionExpiry";
import { PrefKeys, type SharedPref } from "./utils/SharedPref";
import { confirmations } from "./widgets/confirmations";

let session: SessionExpiry | undefined;

export function tokenRefused(prefs: SharedPref, token: string): Promise<void> {
  session ??= new SessionExpiry({
    confirmations,
    routes: () => navigatorKey.current,
    storedToken: () => prefs.getValue(PrefKeys.token),
    signedIn: async () => (await prefs.getValue(PrefKeys.userEmail)) !== undefined,
  });
  return session.tokenRefused(token);
}
