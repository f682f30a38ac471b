/** The app from Vite's dev server: React's development build, where <StrictMode> mounts new elements twice. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { createServer } from "vite";

export interface DevServer {
  /** The address the app is served at. */
  readonly base: string;
  /** Stops the server and removes its dependency cache. */
  close(): Promise<void>;
}

/**
 * Starts the dev server on a free port. `serviceOrigin` is where its /api and /media go. Each server
 * pre-bundles into a folder of its own: the shared cache under node_modules can be locked or rewritten
 * by another Vite of the same test run, which once kept a page from loading for minutes.
 */
export async function startDevServer(options: { serviceOrigin?: string } = {}): Promise<DevServer> {
  const { serviceOrigin } = options;
  const cacheDir = mkdtempSync(join(tmpdir(), "zelvora-vite-"));
  const server = await createServer({
    configFile: "app/vite.config.ts",
    logLevel: "silent",
    cacheDir,
    server: {
      port: 0,
      strictPort: false,
      proxy: serviceOrigin ? { "/api": serviceOrigin, "/media": serviceOrigin } : undefined,
    },
  });
  await server.listen();
  return {
    base: server.resolvedUrls?.local[0] ?? "",
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * Loads the app once, before any test, until its splash shows. The first load pre-bundles and
 * transforms; a dependency found during it makes Vite reload the page, and a page caught mid-way
 * by that reload can stay blank, so each attempt gets a fresh load.
 */
export async function warmUp(browser: Browser, base: string): Promise<void> {
  const page = await browser.newPage();
  try {
    for (let attempt = 1; ; attempt++) {
      try {
        await page.goto(base);
        await page.locator(".splash").waitFor({ state: "attached", timeout: 30_000 });
        return;
      } catch (error) {
        if (attempt === 5) throw error;
      }
    }
  } finally {
    await page.close();
  }
}
