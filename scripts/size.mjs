// Gzip size of the JavaScript the browser loads before the first paint, against its budget;
// run after the build, it fails the build when the budget is exceeded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export const FIRST_PAINT_BUDGET_KB = 80;

/**
 * Collects the module scripts and the `modulepreload` links from the built page; chunks that the
 * page does not name are not counted. The patterns expect `type` before `src` and `rel` before
 * `href`, in double quotes.
 */
export function firstPaintScripts(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  // The set counts a file once when it is both a script and a preload.
  return [...new Set([...scripts, ...preloads])].map((src) => {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, "")));
    return { src, gzipBytes: gzipSync(bytes, { level: 9 }).length };
  });
}

// Importing this module gives only the function and the budget; measuring happens when it is run
// directly.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = join(fileURLToPath(new URL("..", import.meta.url)), "dist", "app");
  const files = firstPaintScripts(dist);
  const totalKb = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
  for (const f of files) console.log(`  ${f.src}: ${(f.gzipBytes / 1024).toFixed(1)} KB gzip`);
  // Compares the unrounded total: exactly 80 passes, while 80.04 prints as 80.0 and is still over.
  const within = totalKb <= FIRST_PAINT_BUDGET_KB;
  console.log(
    `first-paint JavaScript: ${totalKb.toFixed(1)} KB gzip (budget ${FIRST_PAINT_BUDGET_KB} KB, ${within ? "within" : "OVER"})`,
  );
  if (!within) {
    console.error("The first paint needs more JavaScript than its budget: load the new code later.");
    process.exitCode = 1;
  }
}
