/**
 * The listener's session ending under them: when the service refuses the stored
 * token, they are told once and offered the sign-in screen. Nothing else changes:
 * the library, the downloads and the queue stay as they are, and so do the
 * preferences, so that closing the notice leaves the app exactly as it was.
 */
import type { Confirmations, RouteOpener } from "./ports";

export interface SessionExpiryPorts {
  readonly confirmations: Confirmations;
  /** The root navigator, absent before the root is built (then the offer is only shown). */
  readonly routes: () => RouteOpener | undefined;
  /** The token stored now: a refusal of an older one, answered after a new sign-in, is old news. */
  readonly storedToken: () => Promise<string | undefined>;
  /** Whether a listener is signed in (their e-mail is stored): only theirs is a session that can end. */
  readonly signedIn: () => Promise<boolean>;
}

export const SESSION_EXPIRED = {
  title: "Session expired",
  text: "Sign in again to like, comment and see your profile. Your library, downloads and queue are kept.",
  ok: "Sign in",
  cancel: "Not now",
} as const;

export class SessionExpiry {
  /** The last token the listener was told about; a refusal of it again tells them nothing new. */
  private toldFor: string | undefined;

  constructor(private readonly ports: SessionExpiryPorts) {}

  /** The service refused `token`. Asks a signed-in listener once per token whether to sign in, and opens sign-in on yes. */
  async tokenRefused(token: string): Promise<void> {
    if (
      this.toldFor === token ||
      (await this.ports.storedToken()) !== token ||
      !(await this.ports.signedIn())
    )
      return;
    // Checked again after the wait: two refusals of one token may arrive together.
    if (this.toldFor === token) return;
    this.toldFor = token;
    if (await this.ports.confirmations.confirm(SESSION_EXPIRED))
      await this.ports.routes()?.pushNamed("/SignInScreen");
  }
}
