// The headers that guard the app's pages: the policy each built page carries as a meta tag, sent as a header too.
import { readFileSync, type Stats } from "node:fs";
import { sep } from "node:path";

/** Pages in this folder of the app are made to be framed by the app itself (the YouTube player's page). */
const FRAMED_FOLDER = `${sep}embed${sep}`;
/** For a page that carries no policy of its own (a build without one, the page saying to build). */
const FALLBACK_POLICY = "default-src 'self'";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy of each page by path, kept while the file's size and time stay the same. */
const cache = new Map<string, { version: string; policy: string }>();

function policyOf(file: { path: string; stats: Stats }): string {
  const version = `${file.stats.size}:${file.stats.mtimeMs}`;
  let entry = cache.get(file.path);
  if (entry?.version !== version) {
    entry = { version, policy: META.exec(readFileSync(file.path, "utf8"))?.[1] ?? FALLBACK_POLICY };
    cache.set(file.path, entry);
  }
  return entry.policy;
}

/** Headers for a page; a meta tag cannot say who may frame the page, so the header adds it. */
export function pageHeaders(file: { path: string; stats: Stats } | undefined): Record<string, string> {
  const policy = file ? policyOf(file) : "default-src 'none'";
  const ancestors = file?.path.includes(FRAMED_FOLDER) ? "'self'" : "'none'";
  return {
    "content-security-policy": `${policy}; frame-ancestors ${ancestors}`,
    "referrer-policy": "strict-origin-when-cross-origin",
  };
}
