// A small router: "METHOD /path/:param" patterns, matched in the order they were added.
import type { IncomingMessage, ServerResponse } from "node:http";

export interface Call {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The origin file URLs are built from: the configured public URL, else the request's own host. */
  origin: string;
}

export type Handler = (call: Call) => Promise<void> | void;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export type Match = { handler: Handler; params: Record<string, string> } | "wrong-method" | undefined;

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    // Each `:name` turns into one capture group and its name is pushed in the same left-to-right
    // order, so names[i] belongs to group i + 1. "/api/comments/:id/report" becomes
    // ^/api/comments/([^/]+)/report$ with names ["id"].
    const source = path.replace(/:(\w+)/g, (_, name: string) => {
      names.push(name);
      return "([^/]+)";
    });
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  match(method: string, pathname: string): Match {
    let pathKnown = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      pathKnown = true;
      // A GET route answers HEAD too. On another method the search goes on, since a later route
      // may have the same path; pathKnown remembers that the path itself exists.
      if (route.method !== method && !(method === "HEAD" && route.method === "GET")) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(found[i + 1] ?? "");
        });
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%zz"; the path then counts as
        // unknown and no later route is tried.
        return undefined;
      }
      return { handler: route.handler, params };
    }
    return pathKnown ? "wrong-method" : undefined;
  }
}
