// A tiny router for the dev platform: method + path pattern ("/api/x/:id")
// to a handler that gets one request context. No framework on purpose.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface CookieOptions {
  maxAgeSeconds?: number;
  httpOnly?: boolean;
  path?: string;
}

/** Everything a route handler needs about one request, and ways to answer it. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** The raw request body. */
  rawBody: Buffer;
  /** The body parsed as JSON; an empty record when empty or not JSON. */
  body: Record<string, unknown>;
  /** The request's cookies by name. */
  cookies: Record<string, string>;
  state: DevState;
  /** The signed-in user's id from the `accessToken` cookie, or null. */
  userId: string | null;
  /** Sends a JSON answer. */
  json(status: number, body: unknown): void;
  /**
   * Sends a failure the way the platform does: with an Origin header the
   * transport status is 200 and the real one is the body's `statusCode`.
   */
  fail(status: number, message?: string): void;
  html(status: number, markup: string): void;
  /** Sends an empty answer (204 and the like). */
  empty(status: number): void;
  setCookie(name: string, value: string, opts?: CookieOptions): void;
  clearCookie(name: string): void;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: Method;
  parts: string[];
  handler: Handler;
}

/** Method and path routing with `:name` segments and a trailing `*`. */
export class Router {
  private routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.add('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    return this.add('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }

  /** The handler and path parameters for a request, or null (with whether the path exists at all). */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | { handler: null; pathKnown: boolean } {
    const segs = path.split('/').filter(Boolean);
    let pathKnown = false;
    for (const r of this.routes) {
      const params = matchParts(r.parts, segs);
      if (!params) continue;
      pathKnown = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return { handler: null, pathKnown };
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p === '*') {
      params['*'] = segs.slice(i).join('/');
      return params;
    }
    const s = segs[i];
    if (s === undefined) return null;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        return null;
      }
    } else if (p !== s) return null;
  }
  return parts.length === segs.length ? params : null;
}
