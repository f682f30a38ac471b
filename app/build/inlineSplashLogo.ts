/**
 * Writes the boot splash's picture into index.html as a data URL, so the
 * splash's first paint needs nothing but the page itself: no request of its
 * own, and no waiting for a share of the link the scripts are using.
 */
import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { Plugin } from "vite";

const TYPES: Record<string, string> = { ".png": "image/png", ".webp": "image/webp", ".svg": "image/svg+xml" };

/** `html` with the boot splash's `<img>` (a file of `publicDir`) turned into a data URL. */
export function withSplashInlined(html: string, publicDir: string): string {
  return html.replace(
    /(<div class="boot-splash"[^>]*>\s*<img src=")(\/[^"]+)"/,
    (whole, head: string, path: string) => {
      const type = TYPES[extname(path)];
      if (!type) return whole;
      return `${head}data:${type};base64,${readFileSync(join(publicDir, path)).toString("base64")}"`;
    },
  );
}

export function inlineSplashLogo(publicDir: string): Plugin {
  return {
    name: "zelvora-inline-splash-logo",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => withSplashInlined(html, publicDir) },
  };
}
