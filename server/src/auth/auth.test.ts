/*
 * Tests the rate limiter and the password hashing directly, without a running service. The limiter
 * takes its clock as a function, so the tests move `now` by hand instead of waiting.
 */
import { describe, expect, it } from "vitest";
import { Passwords } from "./passwords";
import { RateLimiter } from "./RateLimiter";

describe("RateLimiter", () => {
  it("lets a key try `limit` times a window, says how long to wait, and forgets attempts as they age", () => {
    let now = 0;
    const limiter = new RateLimiter(3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(limiter.waitSeconds("a")).toBe(0);
      limiter.record("a");
    }
    now = 30_000;
    // The oldest of the three attempts, at 0, leaves the window at 60 s, which is 30 s away.
    expect(limiter.waitSeconds("a")).toBe(30);
    expect(limiter.waitSeconds("b")).toBe(0);
    now = 60_001;
    expect(limiter.waitSeconds("a")).toBe(0);
    limiter.record("a");
    // The attempts at 10, 20 and 60.001 s now fill the limit; the oldest expires at 70 s, and
    // 9.999 s rounds up to 10.
    expect(limiter.waitSeconds("a")).toBe(10);
  });

  it("keeps no key whose attempts have all aged out once it sweeps", () => {
    let now = 0;
    const limiter = new RateLimiter(2, 1000, () => now);
    for (let i = 0; i < 999; i++) limiter.record(`address-${i}`);
    now = 5000;
    // The thousandth record starts the sweep, which leaves only this key.
    limiter.record("late");
    expect(limiter.waitSeconds("address-1")).toBe(0);
    expect((limiter as unknown as { attempts: Map<string, number[]> }).attempts.size).toBe(1);
  });
});

describe("Passwords", () => {
  it("checks many passwords at once through a few slots, each against its own hash", async () => {
    const passwords = new Passwords(2);
    const words = Array.from({ length: 8 }, (_, i) => `word-${i}`);
    const hashes = await Promise.all(words.map((word) => passwords.hash(word)));
    // Sixteen checks share two slots, so most have to queue.
    const checks = await Promise.all(
      words.flatMap((word, i) => [
        passwords.verify(word, hashes[i] ?? ""),
        passwords.verify(`${word}!`, hashes[i] ?? ""),
      ]),
    );
    expect(checks).toEqual(words.flatMap(() => [true, false]));
    expect(await passwords.verifyNobody("anything")).toBe(false);
  });
});
