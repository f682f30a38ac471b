// Limits on sign-in and registration, per calling address and per e-mail.
import { HttpError } from "../http/HttpError";
import { type AuthLimits, RateLimiter } from "./RateLimiter";

const accountKey = (email: string) => email.trim().toLowerCase();

export class AuthGuard {
  private readonly byAddress: RateLimiter;
  private readonly byAccount: RateLimiter;

  constructor(limits: AuthLimits, now?: () => number) {
    const windowMs = limits.windowSeconds * 1000;
    this.byAddress = new RateLimiter(limits.perAddress, windowMs, now);
    this.byAccount = new RateLimiter(limits.perAccount, windowMs, now);
  }

  /** Counts one attempt from `address` on `email`; refused with 429 while either is over its limit. */
  admit(address: string, email: string): void {
    const wait = Math.max(this.byAddress.waitSeconds(address), this.byAccount.waitSeconds(accountKey(email)));
    if (wait > 0)
      throw new HttpError(429, `Too many attempts: try again in ${wait} s`, { "retry-after": String(wait) });
    this.byAddress.record(address);
  }

  /** Counts a failed sign-in, or any registration, against the e-mail. */
  charge(email: string): void {
    this.byAccount.record(accountKey(email));
  }
}
