/**
 * Writes each built page's Content-Security-Policy into it as a meta tag, so a
 * host that serves the files as they are still applies it; the demo service
 * sends the same policy as a header. Inline scripts and inline handlers of a
 * page are allowed by their hashes only.
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { YOUTUBE_FRAME_PATH } from "../src/platform/youtubeFrameProtocol";

export interface PolicySettings {
  /** The service base URL of the build; undefined when the app's own origin serves it. */
  serviceBaseUrl: string | undefined;
  /** Whether the build talks to Firebase (push messages, the document store). */
  firebase: boolean;
}

/** The page the YouTube player runs in, framed by the app, relative to the app's folder. */
export const YOUTUBE_FRAME_PAGE = YOUTUBE_FRAME_PATH.slice(1);

const VIMEO_PLAYER = "https://player.vimeo.com";
const YOUTUBE = "https://www.youtube.com";
const FIREBASE_HOSTS = ["https://*.googleapis.com"];

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The hashes of a page's inline scripts and of its inline event handlers. */
export function inlineHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? "")
    .filter((body) => body.trim() !== "");
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => match[1] ?? "");
  return { scripts: [...new Set(scripts)].map(sha256), handlers: [...new Set(handlers)].map(sha256) };
}

const join = (directives: Record<string, readonly string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");

/** The app's policy: its own scripts, the service for data, the Vimeo player and our YouTube frame as frames. */
export function appPolicy(html: string, settings: PolicySettings): string {
  const { scripts, handlers } = inlineHashes(html);
  const service = settings.serviceBaseUrl === undefined ? undefined : new URL(settings.serviceBaseUrl);
  const serviceOrigin = service ? [service.origin] : [];
  const serviceBase = service ? [`${service.origin}${service.pathname.replace(/\/*$/, "/")}`] : [];
  return join({
    "default-src": ["'self'"],
    // The local database is WebAssembly; compiling it is all 'wasm-unsafe-eval' allows.
    "script-src": [
      "'self'",
      "'wasm-unsafe-eval'",
      ...scripts,
      ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : []),
    ],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", "https:", ...serviceOrigin],
    "media-src": ["'self'", "blob:", "https:", ...serviceOrigin],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", ...serviceBase, ...(settings.firebase ? FIREBASE_HOSTS : [])],
    "frame-src": ["'self'", VIMEO_PLAYER],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'self'"],
  });
}

/** The YouTube frame's policy: its own script and YouTube's player script, and YouTube's player page as its frame. */
export function youtubeFramePolicy(html: string): string {
  const { scripts } = inlineHashes(html);
  return join({
    "default-src": ["'none'"],
    "script-src": ["'self'", YOUTUBE, "https://s.ytimg.com", ...scripts],
    "frame-src": [YOUTUBE],
    "style-src": ["'self'"],
    // The build links the app's manifest from every page.
    "manifest-src": ["'self'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
  });
}

/** The meta tag goes right after the charset, before anything the policy governs. */
function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error("A page without a charset meta tag cannot carry its policy first");
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

export function contentSecurityPolicy(settings: PolicySettings): Plugin {
  return {
    name: "zelvora-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      // After every other change to the page, so the hashes are of what is shipped.
      order: "post",
      handler: (html, { path }) =>
        withPolicy(
          html,
          path.endsWith(YOUTUBE_FRAME_PAGE) ? youtubeFramePolicy(html) : appPolicy(html, settings),
        ),
    },
  };
}
