/*
 * Checks how sign-in tokens age, over HTTP against one running service whose clock the tests
 * control. The service reads the shared `now` through a callback, so moving it forward ages tokens
 * without waiting. The clock is not reset between tests, so each test that needs a live token
 * signs in first and counts from there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDemoService } from "./DemoService";
import { bearer, signIn, startService } from "./testing/serviceFixture";

const DAY = 86_400_000;
let now = Date.UTC(2026, 0, 1);
let service: RunningDemoService;
beforeAll(async () => {
  service = await startService(undefined, { tokenLifetimeDays: 30, now: () => now });
});
afterAll(() => service.close());

const profile = (token: string | undefined) =>
  fetch(`${service.baseUrl}/profile`, { headers: bearer(token) });

describe("tokens expire when left unused for the lifetime", () => {
  it("keeps a token used within the lifetime alive, each use starting it again", async () => {
    const token = await signIn(service);
    for (let step = 0; step < 4; step++) {
      // Four steps make 116 days, far past the 30-day lifetime, so the token survives only if each
      // use renews it.
      now += 29 * DAY;
      expect((await profile(token)).status).toBe(200);
    }
  });

  it("refuses a token unused for the lifetime with a challenge naming it invalid, and for good", async () => {
    const token = await signIn(service);
    // Exactly the lifetime already counts as expired.
    now += 30 * DAY;
    // The second request shows that a refused use does not revive the token.
    for (const answer of [await profile(token), await profile(token)]) {
      expect(answer.status).toBe(401);
      expect(answer.headers.get("www-authenticate")).toMatch(
        /^Bearer realm="zelvora", error="invalid_token"/,
      );
      expect(await answer.json()).toMatchObject({ status: "error" });
    }
  });

  it("answers a request with no token 401 without calling a token invalid", async () => {
    // `bearer` turns undefined into "Bearer null", so both values send the same header.
    for (const token of [undefined, "null"]) {
      const answer = await profile(token);
      expect(answer.status).toBe(401);
      expect(answer.headers.get("www-authenticate")).toBe('Bearer realm="zelvora"');
    }
  });

  it("serves the open catalogue to an expired token as to a signed-out listener", async () => {
    const token = await signIn(service);
    now += 31 * DAY;
    const answer = await fetch(`${service.baseUrl}/discover`, { headers: bearer(token) });
    expect(answer.status).toBe(200);
    // Proves the token really had expired when the catalogue answered 200.
    expect((await profile(token)).status).toBe(401);
  });

  it("lets a browser on another origin read the challenge", async () => {
    const answer = await profile("gone");
    expect(answer.headers.get("access-control-expose-headers")).toMatch(/www-authenticate/);
    expect(answer.headers.get("www-authenticate")).toMatch(/error="invalid_token"/);
  });
});
