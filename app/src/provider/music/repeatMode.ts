/**
 * Repeat one: at its end the current item starts again instead of the queue
 * moving on. The flag outlives the run: it is written on every toggle and read
 * once, when the engine is made.
 */
import type { PreferencesStore } from "../../platform/PreferencesStore";

export const REPEAT_MODE_KEY = "_isRepeatMode";

export class RepeatMode {
  private on = false;
  /** Set by the first toggle: a toggle made while the stored value was on its way wins over it. */
  private chosen = false;

  constructor(
    private readonly preferences: PreferencesStore,
    /** Tells the engine's listeners of a new value. */
    private readonly changed: () => void,
  ) {}

  get isOn(): boolean {
    return this.on;
  }

  async toggle(): Promise<void> {
    this.on = !this.on;
    this.chosen = true;
    this.changed();
    // Storage full or refused: the mode still holds for this run, and the toggle is not a failure.
    await this.preferences.setBool(REPEAT_MODE_KEY, this.on).catch(() => undefined);
  }

  async read(): Promise<void> {
    const stored = await this.preferences.getBool(REPEAT_MODE_KEY).catch(() => undefined);
    if (stored === undefined || this.chosen) return;
    this.on = stored;
    this.changed();
  }
}
