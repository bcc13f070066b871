// The requests of guest pages on Chromium: each navigation and server
// redirect of a guest's top frame passes the navigation rule before any byte
// leaves (a cancelled one is answered 204, so the frame keeps its page), and
// requests to trusted platform hosts are sent by the host with the session's
// cookies (Chromium withholds SameSite Lax cookies from a cross-site frame),
// their answers handed back without a framing refusal.
import type { Frame, Request, Route } from 'playwright-core';
import type { GuestNavigation } from '../types.js';
import type { ChromiumGuestView } from './guest-view.js';
import { abortReasonOf, guestResponseHeaders } from './guest-wire.js';
import type { ChromiumSession } from './session.js';

export interface GuestRouting {
  session: Pick<ChromiumSession, 'appOrigin'>;
  /** Where a frame stands: inside a guest (and whether as its top frame), or null for the application's own frames. */
  locate(frame: Frame): Promise<{ view: ChromiumGuestView | null; top: boolean } | null>;
  trusted(url: string): boolean;
  willNavigate(v: ChromiumGuestView, nav: GuestNavigation): boolean;
}

/** The route handler of guest requests. */
export function createGuestRouting(deps: GuestRouting): (route: Route, request: Request) => Promise<void> {
  const { session, locate, trusted, willNavigate } = deps;

  async function onRoute(route: Route, request: Request): Promise<void> {
    let frame: Frame;
    try {
      frame = request.frame();
    } catch {
      return route.fallback();
    }
    const where = await locate(frame).catch(() => null);
    if (!where) return route.fallback();
    const url = request.url();
    const nav = request.isNavigationRequest();
    if (!where.view) {
      // An iframe of an application page that is no web view: it may show the application's pages only.
      if (nav && !url.startsWith(`${session.appOrigin}/`)) return route.fulfill({ status: 204 });
      return route.fallback();
    }
    const v = where.view;
    if (nav && !willNavigate(v, { url, redirect: false, isMainFrame: where.top })) return route.fulfill({ status: 204 });
    if (!trusted(url)) return route.fallback();
    if (!relayable(request)) return route.fallback();

    let resp: Awaited<ReturnType<Route['fetch']>>;
    try {
      // No time limit of our own: a slow answer is the page's to wait for, as without the host.
      resp = await route.fetch({ maxRedirects: 0, timeout: 0 });
    } catch (e) {
      return route.abort(abortReasonOf(e).reason).catch(() => {});
    }
    const status = resp.status();
    const headers = resp.headers();
    if (nav && status >= 300 && status < 400 && headers.location) {
      let target: string;
      try {
        target = new URL(headers.location, url).href;
      } catch {
        target = headers.location;
      }
      if (!willNavigate(v, { url: target, redirect: true, isMainFrame: where.top })) return route.fulfill({ status: 204 });
      if (trusted(target) && redirectsAllowed(frame)) {
        // Chromium does not hand the request after a fulfilled redirect back
        // to the route, so it would go unsigned and framing-refused: the
        // redirect becomes a new navigation of the frame, which is.
        await route.fulfill({ status: 204 });
        void frame.goto(target, { referer: url }).catch(() => {});
        return;
      }
    }
    await route.fulfill({ status, headers: guestResponseHeaders(headers, nav), body: await resp.body() }).catch(() => {});
  }

  /**
   * Whether the host can send a request on the page's behalf: not an event
   * stream (the host would hold it until it ends), and not a body the
   * browser does not hand over (a large file upload), which would go empty.
   */
  const unrelayedLogged = new Set<string>();
  function relayable(request: Request): boolean {
    const h = request.headers();
    let why = '';
    if ((h.accept ?? '').includes('text/event-stream')) why = 'an event stream';
    else if (!['GET', 'HEAD', 'OPTIONS'].includes(request.method()) && request.postDataBuffer() === null && h['content-type']) why = 'a body the browser keeps';
    if (!why) return true;
    const key = `${why} ${request.url().split(/[?#]/)[0]}`;
    if (!unrelayedLogged.has(key) && unrelayedLogged.size < 100) {
      unrelayedLogged.add(key);
      console.warn(`[guest] ${key} goes without the host: it carries no SameSite=Lax cookies`);
    }
    return false;
  }

  // Redirect chains followed by the host, per frame, so a loop ends as a browser's would.
  const redirectCounts = new WeakMap<Frame, { n: number; at: number }>();
  function redirectsAllowed(frame: Frame): boolean {
    const now = Date.now();
    const c = redirectCounts.get(frame);
    const next = c && now - c.at < 10000 ? { n: c.n + 1, at: now } : { n: 1, at: now };
    redirectCounts.set(frame, next);
    return next.n <= 20;
  }

  return onRoute;
}
