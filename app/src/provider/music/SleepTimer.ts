/**
 * The sleep timer: after a chosen number of minutes, or at the end of the
 * track playing, the sound fades out over its last ten seconds and playback
 * pauses. There is one per engine, living as long as it, so it goes on when
 * the now-playing screen closes; a new choice replaces the running one.
 */
import type { Clock } from "../../platform/Clock";
import { ChangeNotifier } from "../ChangeNotifier";
import type { AudioProvider } from "./AudioProvider";

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export type SleepChoice = { readonly minutes: (typeof SLEEP_MINUTES)[number] } | "endOfTrack";

/** The fade before the pause. */
export const FADE_MS = 10_000;
/** How often the time left is told; during the fade, how often the volume steps down. */
const TICK_MS = 1000;
const FADE_STEP_MS = 250;

const timers = new WeakMap<AudioProvider, SleepTimer>();

/**
 * The sleep timer of `engine`, made at the first call. It is kept beside the
 * engine rather than in the state registry so its code loads with the screen
 * that sets it, not with the first paint.
 */
export function sleepTimerOf(engine: AudioProvider, clock: Clock): SleepTimer {
  let timer = timers.get(engine);
  if (!timer) {
    timer = new SleepTimer(engine, clock);
    timers.set(engine, timer);
  }
  return timer;
}

export class SleepTimer extends ChangeNotifier {
  private running: { choice: SleepChoice; deadline: number } | undefined;
  private cancelTick: (() => void) | undefined;
  /** The volume before the fade began, given back after the pause or a cancel. */
  private fullVolume: number | undefined;

  constructor(
    private readonly engine: AudioProvider,
    private readonly clock: Clock,
  ) {
    super();
  }

  get choice(): SleepChoice | undefined {
    return this.running?.choice;
  }

  /** Milliseconds until the pause; undefined while the timer is off. */
  get remainingMs(): number | undefined {
    const running = this.running;
    if (!running) return undefined;
    if (running.choice !== "endOfTrack") return Math.max(0, running.deadline - this.clock.now());
    const { duration, position } = this.engine.player;
    return duration === undefined ? undefined : Math.max(0, duration - position);
  }

  choose(choice: SleepChoice): void {
    this.stop();
    const deadline = choice === "endOfTrack" ? 0 : this.clock.now() + choice.minutes * 60_000;
    this.running = { choice, deadline };
    // At the end of the track the engine pauses instead of moving on, and the timer is done.
    if (choice === "endOfTrack") this.engine.pauseAtItemEnd(() => this.finish());
    this.tick();
  }

  cancel(): void {
    this.stop();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private tick(): void {
    const left = this.remainingMs;
    if (this.running?.choice !== "endOfTrack" && left !== undefined && left <= 0) {
      this.finish();
      return;
    }
    if (left !== undefined && left <= FADE_MS) this.fadeTo(left / FADE_MS);
    else this.restoreVolume();
    this.notifyListeners();
    const inFade = left !== undefined && left <= FADE_MS + TICK_MS;
    // Before the fade, the next tick lands where the fade begins, so it never starts late.
    const wait = inFade ? FADE_STEP_MS : Math.min(TICK_MS, (left ?? TICK_MS) - FADE_MS);
    this.cancelTick = this.clock.setTimeout(() => this.tick(), Math.max(FADE_STEP_MS, wait));
  }

  private fadeTo(fraction: number): void {
    const { player } = this.engine;
    this.fullVolume ??= player.volume;
    player.setVolume(this.fullVolume * Math.max(0, Math.min(1, fraction)));
  }

  private restoreVolume(): void {
    if (this.fullVolume === undefined) return;
    this.engine.player.setVolume(this.fullVolume);
    this.fullVolume = undefined;
  }

  private finish(): void {
    // At the end of a track the engine has paused already.
    if (this.running?.choice !== "endOfTrack") this.engine.pauseBackgroundAudio();
    this.stop();
    this.notifyListeners();
  }

  private stop(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
    this.restoreVolume();
    if (this.running?.choice === "endOfTrack") this.engine.pauseAtItemEnd(undefined);
    this.running = undefined;
  }
}
