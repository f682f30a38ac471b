/** The app from Vite's dev server: React's development build, where <StrictMode> mounts new elements twice. */
import { createServer, type ViteDevServer } from "vite";

export interface DevServer {
  readonly server: ViteDevServer;
  /** The address the app is served at. */
  readonly base: string;
}

/**
 * Starts the dev server on a free port. `serviceOrigin` is where its /api and
 * /media go; `cacheDir` keeps its pre-bundled dependencies apart from another
 * dev server's, which may be rewriting the shared ones at the same time.
 */
export async function startDevServer(
  options: { serviceOrigin?: string; cacheDir?: string } = {},
): Promise<DevServer> {
  const { serviceOrigin, cacheDir } = options;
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
  return { server, base: server.resolvedUrls?.local[0] ?? "" };
}
