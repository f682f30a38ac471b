import type { AudioSession, AudioSessionConfig, InterruptionEvent } from "./AudioSession";
import { ReportHub } from "./ReportHub";

/** The session API some browsers offer (`navigator.audioSession`). */
interface NavigatorAudioSession extends EventTarget {
  type: string;
  readonly state?: string;
}

interface SessionReports {
  interruption: InterruptionEvent;
  noisy: undefined;
}

/**
 * The web's audio session. Activation is always granted: the browser owns the
 * audio focus. Where the browser exposes a session state, "interrupted" begins
 * a pause interruption and leaving it ends one. An output device going away
 * (headphones unplugged, a headset disconnecting) counts as becoming noisy.
 */
export class WebAudioSession implements AudioSession {
  private readonly hub = new ReportHub<SessionReports>();
  private outputs: Promise<number> | undefined;
  private interrupted = false;

  constructor(private readonly nav: Navigator) {}

  async configure(_config: AudioSessionConfig): Promise<void> {
    const session = (this.nav as Navigator & { audioSession?: NavigatorAudioSession }).audioSession;
    if (session) {
      session.type = "playback";
      session.addEventListener("statechange", () => this.onSessionState(session.state));
    }
    const devices = this.nav.mediaDevices;
    if (devices && typeof devices.enumerateDevices === "function") {
      this.outputs = this.countOutputs();
      devices.addEventListener("devicechange", () => void this.onDeviceChange());
    }
  }

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }

  onInterruption(listener: (event: InterruptionEvent) => void): () => void {
    return this.hub.on("interruption", listener);
  }

  onBecomingNoisy(listener: () => void): () => void {
    return this.hub.on("noisy", listener);
  }

  private onSessionState(state: string | undefined): void {
    const interrupted = state === "interrupted";
    if (interrupted === this.interrupted) return;
    this.interrupted = interrupted;
    this.hub.emit("interruption", { begin: interrupted, type: "pause" });
  }

  private async onDeviceChange(): Promise<void> {
    const before = (await this.outputs) ?? 0;
    this.outputs = this.countOutputs();
    if ((await this.outputs) < before) this.hub.emit("noisy", undefined);
  }

  private async countOutputs(): Promise<number> {
    try {
      const devices = await this.nav.mediaDevices.enumerateDevices();
      return devices.filter((device) => device.kind === "audiooutput").length;
    } catch {
      return 0;
    }
  }
}
