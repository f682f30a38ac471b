/** Builds the page that drives the app's own database code in Chromium. */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Builds the page for serving under `base`; answers the folder it is in (the caller removes it). */
export async function buildLibraryPage(base = "/"): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "zelvora-bench-page-"));
  await build({
    root: import.meta.dirname,
    base,
    configFile: false,
    logLevel: "error",
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/** The content type the page's files are served with. */
export const pageFileTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".wasm": "application/wasm",
};
