/*
 * Checks when a refused token leads to a question and when to silence. Each test builds a
 * `SessionExpiry` over in-memory ports that record the titles asked and the routes opened, then
 * reports refusals and reads those records. The stored token can be swapped midway to play a later
 * sign-in.
 */
import { describe, expect, it } from "vitest";
import { SESSION_EXPIRED, SessionExpiry } from "./SessionExpiry";

function session(options: { answer: boolean; stored: string | undefined; signedIn?: boolean }) {
  const asked: string[] = [];
  const opened: string[] = [];
  // Read anew at each refusal, so `signIn` changes what the next one is compared with.
  let stored = options.stored;
  const expiry = new SessionExpiry({
    confirmations: {
      confirm: async (question) => {
        asked.push(question.title);
        return options.answer;
      },
    },
    routes: () => ({
      pushNamed: async (name) => {
        opened.push(name);
        return undefined;
      },
    }),
    storedToken: async () => stored,
    signedIn: async () => options.signedIn ?? true,
  });
  return { expiry, asked, opened, signIn: (token: string) => (stored = token) };
}

describe("a refused token", () => {
  it("tells the listener once, however many requests it refuses, also at the same moment", async () => {
    const { expiry, asked } = session({ answer: false, stored: "old" });
    // Both calls pass the first check before either has set `toldFor`; the second check, after the
    // awaits, stops the later one. The third call below already stops at the first check.
    await Promise.all([expiry.tokenRefused("old"), expiry.tokenRefused("old")]);
    await expiry.tokenRefused("old");
    expect(asked).toEqual([SESSION_EXPIRED.title]);
  });

  it("opens the sign-in screen by its route when the listener says yes, and nothing when not", async () => {
    const yes = session({ answer: true, stored: "old" });
    await yes.expiry.tokenRefused("old");
    expect(yes.opened).toEqual(["/SignInScreen"]);
    const no = session({ answer: false, stored: "old" });
    await no.expiry.tokenRefused("old");
    expect(no.opened).toEqual([]);
  });

  it("tells again when the token from a later sign-in expires too", async () => {
    const { expiry, asked, signIn } = session({ answer: false, stored: "first" });
    await expiry.tokenRefused("first");
    signIn("second");
    // "second" differs from the remembered "first" and matches the stored token, so the question
    // is asked again.
    await expiry.tokenRefused("second");
    expect(asked).toHaveLength(2);
  });

  it("stays quiet when nobody is signed in: a stray token is no session", async () => {
    const { expiry, asked } = session({ answer: true, stored: "stray", signedIn: false });
    await expiry.tokenRefused("stray");
    expect(asked).toEqual([]);
  });

  it("stays quiet about a token already replaced by a new sign-in", async () => {
    const { expiry, asked } = session({ answer: true, stored: "new" });
    await expiry.tokenRefused("old");
    expect(asked).toEqual([]);
  });
});
