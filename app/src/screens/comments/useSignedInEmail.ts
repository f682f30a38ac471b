import { useEffect, useState } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { useApp } from "../../registry/HolderScope";
import { PrefKeys } from "../../utils/SharedPref";

/**
 * The preference `user_email`, read when the page opens and again each time
 * the page stack changes (coming back from signing in): absent until a read
 * has finished with a value.
 */
export function useSignedInEmail(): string | undefined {
  const { prefs } = useApp();
  const [email, setEmail] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const read = () =>
      void prefs.getValue(PrefKeys.userEmail).then((value) => {
        if (live) setEmail(value);
      });
    read();
    const stop = navigatorKey.current?.subscribe(read);
    return () => {
      live = false;
      stop?.();
    };
  }, [prefs]);
  return email;
}
