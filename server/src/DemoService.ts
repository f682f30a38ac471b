// The demo service: the app's remote service over HTTP, backed by SQLite, plus the built app itself.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { AuthGuard } from "./auth/AuthGuard";
import { Passwords } from "./auth/passwords";
import { type AuthLimits, DEFAULT_AUTH_LIMITS } from "./auth/RateLimiter";
import { ensureDemoUser } from "./db/accounts";
import { fileUrls, mediaById } from "./db/catalogue";
import { Announcer } from "./dev/Announcer";
import { HttpError } from "./http/HttpError";
import { CORS_HEADERS, NO_SNIFFING, SERVICE_POLICY, sendJson } from "./http/respond";
import { type Call, Router } from "./http/router";
import { serveApp } from "./http/staticApp";
import { accountRoutes } from "./routes/account";
import { catalogueRoutes } from "./routes/catalogue";
import { commentRoutes } from "./routes/comments";
import type { ServiceContext } from "./routes/context";
import { devRoutes } from "./routes/dev";
import { fileRoutes } from "./routes/files";
import { pushRoutes } from "./routes/push";
import { uploadRoutes } from "./routes/uploads";
import { openSeededData, REPO_ROOT } from "./seed/seededDataDir";

export type { AuthLimits } from "./auth/RateLimiter";
export { prepareSeededDataDir } from "./seed/seededDataDir";

export const DEFAULT_DOWNLOAD_AUTH = "mark_bpm_wave_plumage";
export const DEMO_EMAIL = "demo@zelvora.test";
export const DEFAULT_DEMO_PASSWORD = "zelvora-demo";
/** Password checks at once; the thread pool they share with file reads has four threads by default. */
export const DEFAULT_HASH_CONCURRENCY = 2;

export interface DemoServiceOptions {
  host?: string;
  port?: number;
  dataDir: string;
  appDir?: string;
  downloadAuth?: string;
  demoPassword?: string;
  /** The origin put into file addresses; by default the origin each request came in on. */
  publicUrl?: string;
  /**
   * Silences the line per request and the report of unexpected errors.
   */
  quiet?: boolean;
  /** Sign-in and registration limits; by default `DEFAULT_AUTH_LIMITS`. */
  authLimits?: AuthLimits;
  hashConcurrency?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface RunningDemoService {
  url: string;
  baseUrl: string;
  /** Every request received, newest last (kept in memory for tests, never printed). */
  requests: LoggedRequest[];
  /** Milliseconds spent seeding at this start, or undefined when the data folder was seeded already. */
  seededInMs: number | undefined;
  /** Sends a new-media announcement for the track; answers how many listeners got it. */
  announce(mediaId: number): number;
  /**
   * Ends open connections and closes the database; the service cannot be used afterwards.
   */
  close(): Promise<void>;
}

/**
 * At the 5001st request the oldest entry is dropped, so a long-running service does not keep
 * collecting headers.
 */
const MAX_LOGGED_REQUESTS = 5000;

function buildRouter(ctx: ServiceContext): Router {
  const router = new Router();
  for (const routes of [
    catalogueRoutes,
    accountRoutes,
    commentRoutes,
    uploadRoutes,
    pushRoutes,
    fileRoutes,
    devRoutes,
  ]) {
    routes(router, ctx);
  }
  return router;
}

function originOf(req: IncomingMessage, fallback: string, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, "");
  const host = req.headers.host;
  return host && /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host) ? `http://${host}` : fallback;
}

/** The request target as a URL; one that is not a path (or is no URL at all) is refused. */
function requestUrl(target: string | undefined): URL {
  if (!target?.startsWith("/")) throw new HttpError(400, "The request target must be a path");
  try {
    // The base is there only because a bare path cannot be parsed alone. A target such as `//`
    // passes the check above but has an empty host, so parsing throws and the caller gets a 400
    // instead of a 500.
    return new URL(target, "http://service.local");
  } catch {
    throw new HttpError(400, "The request target is not a valid address");
  }
}

/**
 * Opens the data, makes sure the demo user exists, and only then listens, so no request arrives
 * before both are ready. A failure in any of these steps rejects the promise.
 */
export async function startDemoService(options: DemoServiceOptions): Promise<RunningDemoService> {
  const { db, filesDir, seededInMs } = await openSeededData(options.dataDir);
  const passwords = new Passwords(options.hashConcurrency ?? DEFAULT_HASH_CONCURRENCY);
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  await ensureDemoUser(db, passwords, DEMO_EMAIL, "Demo Listener", demoPassword);
  const announcer = new Announcer();
  // One context is shared by all route groups. Its announcer is the same object that `announce`
  // and `close` use below.
  const ctx: ServiceContext = {
    db,
    filesDir,
    downloadAuth: options.downloadAuth ?? DEFAULT_DOWNLOAD_AUTH,
    announcer,
    passwords,
    authGuard: new AuthGuard(options.authLimits ?? DEFAULT_AUTH_LIMITS),
  };
  const router = buildRouter(ctx);
  const appDir = options.appDir ?? join(REPO_ROOT, "dist", "app");
  const requests: LoggedRequest[] = [];
  // Filled in once the server listens, because the port may not be known earlier. The handler and
  // `announce` read the variable when they are called, so they see the final value.
  let origin = "";

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? "GET";
    // Set before anything can throw, so error answers carry these headers too and a browser page
    // on another origin can read them.
    for (const [name, value] of Object.entries({ ...CORS_HEADERS, ...NO_SNIFFING }))
      res.setHeader(name, value);
    const url = requestUrl(req.url);
    requests.push({ method, path: url.pathname + url.search, headers: { ...req.headers } });
    if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();
    // Preflight requests are answered here for any path, before routing.
    if (method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    // The slash matters: `/api/profile` is an operation, but `/apiary` belongs to the app.
    const isApi = url.pathname === "/api" || url.pathname.startsWith("/api/");
    if (!isApi) {
      if (method !== "GET" && method !== "HEAD") throw new HttpError(405, "Method not allowed");
      serveApp(req, res, appDir, url.pathname);
      return;
    }
    for (const [name, value] of Object.entries(SERVICE_POLICY)) res.setHeader(name, value);
    const match = router.match(method, url.pathname);
    // The router tells an unknown path (undefined, 404) from a known path called with another
    // method (405).
    if (match === undefined) throw new HttpError(404, "No such operation");
    if (match === "wrong-method") throw new HttpError(405, "Method not allowed");
    const call: Call = {
      req,
      res,
      url,
      params: match.params,
      origin: originOf(req, origin, options.publicUrl),
    };
    await match.handler(call);
  };

  const server = createServer((req, res) => {
    const started = performance.now();
    // `createServer` ignores the returned promise, so errors thrown by the handler or a route have
    // to be caught here; an unhandled rejection would end the process.
    handle(req, res)
      .catch((error: unknown) => {
        // Once the headers are out the status cannot change. Cutting the connection lets the
        // client notice that the body is incomplete.
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (error instanceof HttpError) {
          // The rest of an over-large body is not read; close the connection instead of draining it.
          if (error.status === 413) res.setHeader("connection", "close");
          for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
          sendJson(res, error.status, { status: "error", message: error.message });
          return;
        }
        // Only unexpected errors are printed, and the client gets a general message without their
        // details. The query string is left out of the log.
        if (!options.quiet) console.error(`${req.method} ${req.url?.split("?")[0]} failed:`, error);
        sendJson(res, 500, { status: "error", message: "Internal error" });
      })
      .finally(() => {
        if (!options.quiet) {
          // Measures until the handler settles, which can be before the last byte of a body has
          // been sent.
          const ms = Math.round(performance.now() - started);
          console.log(`${req.method} ${req.url?.split("?")[0]} ${res.statusCode} ${ms} ms`);
        }
      });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event, not thrown by `listen`; without the
    // listener the start would not reject.
    server.once("error", reject);
    server.listen(options.port ?? 8080, options.host ?? "127.0.0.1", () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  origin = `http://${host}:${address.port}`;

  return {
    url: origin,
    baseUrl: `${origin}/api`,
    requests,
    seededInMs,
    announce(mediaId) {
      // No request is involved here, so the file addresses use the public URL or the listening
      // origin instead of a Host header.
      const media = mediaById(db, fileUrls(options.publicUrl ?? origin), undefined, mediaId);
      if (!media) throw new Error(`No track ${mediaId}`);
      return announcer.announceMedia(media);
    },
    close: async () => {
      // The order matters: the announcer first, then the server, and the database last, once the
      // connections are gone.
      announcer.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` stops new connections but waits for open ones, so a long-lived stream would hold
        // it up; this ends them.
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
