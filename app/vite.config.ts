import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compiledOnLoad } from "./build/compiledOnLoad";
import { contentSecurityPolicy, YOUTUBE_FRAME_PAGE } from "./build/contentSecurityPolicy";
import { entryAtLowPriority } from "./build/entryAtLowPriority";
import { inlineSplashLogo } from "./build/inlineSplashLogo";
import { startChunks } from "./build/startChunk";

const root = fileURLToPath(new URL(".", import.meta.url));
const envDir = fileURLToPath(new URL("..", import.meta.url));

/**
 * The app's stylesheet must not hold back the first paint: index.html paints the
 * splash with its own inline rules, and a blocking stylesheet would keep it (and
 * the moment the splash's two seconds count from) waiting for the download.
 */
function nonBlockingStylesheets(): Plugin {
  return {
    name: "zelvora-non-blocking-stylesheets",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_link, crossorigin = "", href) =>
            `<link rel="preload" as="style"${crossorigin} href="${href}" onload="this.onload=null;this.rel='stylesheet'">` +
            `<noscript><link rel="stylesheet" href="${href}"></noscript>`,
        ),
    },
  };
}

const filled = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

/**
 * What `main.tsx` fetches at once, behind the entry: first the service's
 * client, which a returning listener's dashboard request waits for, then the
 * rest the frame needs.
 */
const start = startChunks({
  client: ["src/data/Repository/Repository.ts"],
  start: [
    "src/registrations.ts",
    "src/provider/music/PlaybackMemory.ts",
    "src/database/SQLiteDbProvider.ts",
    "src/platform/laterAdapters.ts",
    "src/screens/bottom_nav/BottomNavBar.tsx",
  ],
});

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, envDir, "VITE_");
  return {
    root,
    envDir,
    build: {
      outDir: fileURLToPath(new URL("../dist/app", import.meta.url)),
      emptyOutDir: true,
      target: "es2022",
      sourcemap: false,
      // A font inlined into the stylesheet is downloaded with it whether a page uses it or not (most
      // subsets never are); as files, the browser fetches only the faces a text needs.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rollupOptions: {
        // The YouTube player runs in a page of its own, framed without access to the app's storage.
        input: { index: `${root}index.html`, youtube: `${root}${YOUTUBE_FRAME_PAGE}` },
        output: {
          codeSplitting: {
            groups: [...start.groups],
          },
        },
      },
    },
    // The SQLite worker is a module worker; sqlite-wasm finds its .wasm beside itself, which pre-bundling would break.
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    plugins: [
      react(),
      start.plugin,
      nonBlockingStylesheets(),
      inlineSplashLogo(`${root}public`),
      entryAtLowPriority(),
      compiledOnLoad(),
      contentSecurityPolicy({
        serviceBaseUrl: filled(env.VITE_SERVICE_BASE_URL),
        firebase: filled(env.VITE_FIREBASE_CONFIG) !== undefined,
      }),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        // The icons are matched by the precache glob already; listing them twice makes the worker refuse to start.
        includeManifestIcons: false,
        injectManifest: {
          // The SQLite engine's wasm is kept on its own once start-up is idle (platform/engineCache.ts).
          globPatterns: ["**/*.{js,css,html,png,webp,svg,json}", "**/*latin-[0-9]*-normal-*.woff2"],
          maximumFileSizeToCacheInBytes: 5_000_000,
          // Only the build's content-named files may be kept by name alone; the public pictures beside
          // them in assets/ keep their names across builds, so they need a revision to be fetched anew.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i,
          // The page is opened as the scope's root, so it is kept under that name: asked for as
          // index.html it missed the browser's copy of the page just loaded and came a second time.
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.map((entry) =>
                entry.url === "index.html" ? { ...entry, url: "./" } : entry,
              ),
            }),
          ],
        },
        manifest: {
          name: "Zelvora",
          short_name: "Zelvora",
          description: "Stream, keep and download music.",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          background_color: "#2F1E20",
          theme_color: "#3D2427",
          icons: [
            { src: "/assets/images/icon-192.png", sizes: "192x192", type: "image/png" },
            {
              src: "/assets/images/icon-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "any maskable",
            },
          ],
        },
      }),
    ],
    server: {
      host: "127.0.0.1",
      proxy: { "/api": "http://127.0.0.1:8080", "/media": "http://127.0.0.1:8080" },
    },
  };
});
