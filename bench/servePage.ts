/** Builds a benchmark page with Vite and serves it from a folder of its own on a free port. */
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { build } from "vite";

/** The content type the pages' files are served with. */
export const pageFileTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".wasm": "application/wasm",
};

export interface ServedPage {
  readonly url: string;
  close(): void;
}

/** Builds the page in `root` for serving under `base`; answers its folder (the caller removes it). */
export async function buildPage(root: string, base = "/"): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "zelvora-bench-page-"));
  await build({
    root,
    base,
    configFile: false,
    logLevel: "error",
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/** `root` is the page's folder under bench/. */
export async function servePage(root: string): Promise<ServedPage> {
  const outDir = await buildPage(root);
  const server = createServer(async (request, response) => {
    const path =
      normalize(new URL(request.url ?? "/", "http://x").pathname).replace(/^\/+/, "") || "index.html";
    try {
      const body = await readFile(join(outDir, path));
      response.writeHead(200, { "content-type": pageFileTypes[extname(path)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
