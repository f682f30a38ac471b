/*
 * Takes the policy strings apart into directives and compares whole source lists, so one source
 * too many fails a test just as a lost one does. A single sample page with inline code feeds the
 * hash test and the app's policies; the YouTube frame gets a page without any, so its script list
 * holds no hashes.
 */
import { describe, expect, it } from "vitest";
import { appPolicy, inlineHashes, youtubeFramePolicy } from "./contentSecurityPolicy";

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps `script-src` from matching a longer name that begins the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

/**
 * Holds one handler, one script with a `src`, one inline script and one of blank space only, which
 * must yield no hash.
 */
const page = `<head><link rel="preload" as="style" href="/a.css" onload="this.rel='stylesheet'">
<script type="module" src="/main.js"></script></head><body><script>window.x = 1;</script><script> </script></body>`;

describe("the pages' policies", () => {
  it("hash the inline scripts and handlers of a page, and nothing that loads from a file", () => {
    expect(inlineHashes(page)).toEqual({
      // sha256 of "window.x = 1;" and of "this.rel='stylesheet'", as openssl gives them
      scripts: ["'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='"],
      handlers: ["'sha256-F1noxsLOnJhyRSgc0zu5JgzoLjG2BBMaXaSG24k2mRM='"],
    });
  });

  it.each([
    ["the app's own origin", undefined, ["'self'"], ["'self'", "data:", "blob:", "https:"]],
    [
      "another origin",
      "https://api.example.test/api",
      ["'self'", "https://api.example.test/api/"],
      ["'self'", "data:", "blob:", "https:", "https://api.example.test"],
    ],
  ])("let the app connect to its service at %s only", (_, serviceBaseUrl, connect, images) => {
    // With the other origin, `connect-src` gets the base path with a closing slash, which in a
    // policy covers everything below it, while `img-src` gets the bare origin.
    const policy = appPolicy(page, { serviceBaseUrl, firebase: false });
    expect(directive(policy, "connect-src")).toEqual(connect);
    expect(directive(policy, "img-src")).toEqual(images);
    expect(directive(policy, "script-src")).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      ...inlineHashes(page).scripts,
      "'unsafe-hashes'",
      ...inlineHashes(page).handlers,
    ]);
    expect(directive(policy, "frame-src")).toEqual(["'self'", "https://player.vimeo.com"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });

  it("let Firebase's hosts in only when the build talks to Firebase", () => {
    expect(directive(appPolicy(page, { serviceBaseUrl: undefined, firebase: true }), "connect-src")).toEqual([
      "'self'",
      "https://*.googleapis.com",
    ]);
  });

  it("give the YouTube frame YouTube's script and player page and nothing else", () => {
    const policy = youtubeFramePolicy('<script type="module" src="/f.js"></script>');
    expect(directive(policy, "default-src")).toEqual(["'none'"]);
    expect(directive(policy, "script-src")).toEqual([
      "'self'",
      "https://www.youtube.com",
      "https://s.ytimg.com",
    ]);
    expect(directive(policy, "frame-src")).toEqual(["https://www.youtube.com"]);
  });
});
