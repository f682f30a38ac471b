// Serves the built app; unknown paths without a file extension get index.html so the app can start there.
import { existsSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, dirname, extname, join, resolve } from "node:path";
import { pageHeaders } from "./pagePolicy";
import { send } from "./respond";
import { sendCompressed } from "./sendCompressed";
import { fileInside, sendFile } from "./sendFile";

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Zelvora demo service</title></head>
<body><h1>Zelvora demo service</h1>
<p>The app has not been built yet. Run <code>npm start</code> to build it and serve it here.</p>
<p>The service itself answers under <code>/api</code>.</p></body></html>`;

export function serveApp(req: IncomingMessage, res: ServerResponse, appDir: string, pathname: string): void {
  if (!existsSync(join(appDir, "index.html"))) {
    for (const [name, value] of Object.entries(pageHeaders(undefined))) res.setHeader(name, value);
    send(res, 200, "text/html; charset=utf-8", NOT_BUILT);
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    send(res, 404, "text/plain; charset=utf-8", "Not found");
    return;
  }
  const file = fileInside(appDir, relative === "/" ? "index.html" : relative);
  if (file) {
    serveFile(req, res, file, isHashed(appDir, file.path));
    return;
  }
  const index = fileInside(appDir, "index.html");
  // App paths have no file extension in any segment; "/index.html/x" names no page.
  if (!pathname.split("/").some((segment) => extname(segment) !== "") && index) {
    serveFile(req, res, index, false);
    return;
  }
  send(res, 404, "text/plain; charset=utf-8", "Not found");
}

/** The build names its own files in assets/ after their content ("index-CT1LIvFB.js"); public files keep their names. */
const CONTENT_NAMED = /-[\w-]{8}\.[a-z0-9]+$/i;

function isHashed(appDir: string, path: string): boolean {
  return dirname(path) === resolve(appDir, "assets") && CONTENT_NAMED.test(basename(path));
}

function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { path: string; stats: Stats },
  hashed: boolean,
): void {
  const isPage = extname(file.path) === ".html";
  // The pages and the service worker must be revalidated so a new build is picked up; a
  // content-named file never changes, so the browser need not ask again.
  const caching: Record<string, string> =
    isPage || file.path.endsWith("sw.js")
      ? { "cache-control": "no-cache" }
      : hashed
        ? { "cache-control": "public, max-age=31536000, immutable" }
        : {};
  const headers = isPage ? { ...caching, ...pageHeaders(file) } : caching;
  if (!sendCompressed(req, res, file, headers)) sendFile(req, res, file, headers);
}
