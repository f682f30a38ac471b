/** The platform's key-value store of small typed values (text or boolean). */
export interface PreferencesStore {
  /** The text under `key`; absent when missing, of the other kind, or unreadable. */
  getText(key: string): Promise<string | undefined>;
  /** The boolean under `key`; absent when missing, of the other kind, or unreadable. */
  getBool(key: string): Promise<boolean | undefined>;
  setText(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = { t: "text"; v: string } | { t: "bool"; v: boolean };

/** Decodes one stored entry; anything not written by `encode` reads as absent. */
function decode(raw: string | null | undefined): Stored | undefined {
  if (raw == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === "text" && typeof v === "string") return { t, v };
    if (t === "bool" && typeof v === "boolean") return { t, v };
  } catch {
    // A value written by something else is not ours: absent.
  }
  return undefined;
}

const encode = (entry: Stored): string => JSON.stringify(entry);

/** The part of the Web Storage API the store needs; `localStorage` fits. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A store over Web Storage that keeps each value's kind beside it, so a text
 * "true" is never read back as a boolean. `prefix` keeps our keys apart from
 * anything else on the same origin.
 */
export class WebPreferencesStore implements PreferencesStore {
  constructor(
    private readonly storage: StringStorage,
    private readonly prefix = "zelvora.",
  ) {}

  private read(key: string): Stored | undefined {
    try {
      return decode(this.storage.getItem(this.prefix + key));
    } catch {
      return undefined;
    }
  }

  async getText(key: string): Promise<string | undefined> {
    const entry = this.read(key);
    return entry?.t === "text" ? entry.v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const entry = this.read(key);
    return entry?.t === "bool" ? entry.v : undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, encode({ t: "text", v: value }));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(this.prefix + key, encode({ t: "bool", v: value }));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** An in-memory `StringStorage`, for Node and tests. */
export class MemoryStorage implements StringStorage {
  private readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** A fresh, empty store held in memory. */
export const memoryPreferences = (): PreferencesStore => new WebPreferencesStore(new MemoryStorage());
