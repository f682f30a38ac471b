// Serves the built app; unknown paths without a file extension get index.html so the app can start there.
import { existsSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join } from "node:path";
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
    serveFile(req, res, file);
    return;
  }
  const index = fileInside(appDir, "index.html");
  // App paths have no file extension in any segment; "/index.html/x" names no page.
  if (!pathname.split("/").some((segment) => extname(segment) !== "") && index) {
    serveFile(req, res, index);
    return;
  }
  send(res, 404, "text/plain; charset=utf-8", "Not found");
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: { path: string; stats: Stats }): void {
  const isPage = extname(file.path) === ".html";
  // The pages and the service worker must be revalidated so a new build is picked up.
  const fresh: Record<string, string> =
    isPage || file.path.endsWith("sw.js") ? { "cache-control": "no-cache" } : {};
  const headers = isPage ? { ...fresh, ...pageHeaders(file) } : fresh;
  if (!sendCompressed(req, res, file, headers)) sendFile(req, res, file, headers);
}
