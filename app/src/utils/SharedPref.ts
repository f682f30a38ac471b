import type { PreferencesStore } from "../platform/PreferencesStore";

/** Every key the app keeps in the preferences store. */
export const PrefKeys = {
  token: "key_token",
  userId: "user_id",
  name: "name",
  userEmail: "user_email",
  firstTimeLogin: "is_first_time_login",
  tokenSentToServer: "token_sent_to_server",
  repeatMode: "_isRepeatMode",
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The thin wrapper most of the app reads and writes its preferences through. */
export class SharedPref {
  constructor(private readonly store: PreferencesStore) {}

  getValue(key: PrefKey): Promise<string | undefined> {
    return this.store.getText(key).catch(() => undefined);
  }

  /** Fails, storing nothing, when `value` is absent: callers writing several keys stop there. */
  async setValue(key: PrefKey, value: string | undefined): Promise<void> {
    if (value === undefined) throw new Error(`No value to store under ${key}`);
    await this.store.setText(key, value);
  }

  deleteKey(key: PrefKey): Promise<void> {
    return this.store.remove(key);
  }

  /** Marks sign-in as skipped. */
  setBoolValue(): Promise<void> {
    return this.store.setBool(PrefKeys.firstTimeLogin, true);
  }

  getBoolValue(): Promise<boolean | undefined> {
    return this.store.getBool(PrefKeys.firstTimeLogin).catch(() => undefined);
  }
}
