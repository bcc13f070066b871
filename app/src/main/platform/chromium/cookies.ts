// The session's cookie store and the two HTTP clients: one on the browser
// context's request API (it sends the store's cookies and keeps the
// Set-Cookie answers, so host and pages share one session), one without.
import type { APIResponse, BrowserContext } from 'playwright-core';
import type { Cookie, CookieStore, HttpClient, HttpRequest, HttpResponse } from '../types.js';

/** True when a cookie's domain is `domain` or one of its subdomains. */
export function cookieDomainMatches(cookieDomain: string, domain: string): boolean {
  // Both sides lose a leading dot and their case. For "example.com", ".App.Example.com" matches
  // through the ending ".example.com", while "badexample.com" does not, because the dot is part of
  // the comparison.
  const c = cookieDomain.replace(/^\./, '').toLowerCase();
  const d = domain.replace(/^\./, '').toLowerCase();
  return c === d || c.endsWith(`.${d}`);
}

type RawCookie = Awaited<ReturnType<BrowserContext['cookies']>>[number];

/**
 * Copies named fields only, so anything else Playwright puts on a cookie stays out of the result.
 */
function toCookie(c: RawCookie): Cookie {
  return {
    name: c.name,
    value: c.value,
    domain: c.domain,
    path: c.path,
    secure: c.secure,
    httpOnly: c.httpOnly,
    sameSite: c.sameSite,
    expires: c.expires,
  };
}

/**
 * The context is asked for on each call, so the store can be created before the browser is there.
 */
export function createCookieStore(context: () => Promise<BrowserContext>): CookieStore {
  return {
    async get(filter) {
      const ctx = await context();
      // Playwright applies the URL filter; name and domain narrow its result afterwards, and a
      // cookie must pass every filter given.
      const raw = filter.url ? await ctx.cookies(filter.url) : await ctx.cookies();
      return raw
        .filter((c) => (filter.name === undefined || c.name === filter.name) && (filter.domain === undefined || cookieDomainMatches(c.domain, filter.domain)))
        .map(toCookie);
    },
    async set(c) {
      const ctx = await context();
      const u = new URL(c.url);
      // Without an explicit flag, `secure` follows the URL's scheme. An expiry of -1 makes a
      // session cookie.
      const base = {
        name: c.name,
        value: c.value,
        secure: c.secure ?? u.protocol === 'https:',
        httpOnly: c.httpOnly ?? false,
        sameSite: c.sameSite ?? 'Lax',
        expires: c.expires ?? -1,
      };
      if (c.domain || c.path) await ctx.addCookies([{ ...base, domain: c.domain ?? u.hostname, path: c.path ?? '/' }]);
      else await ctx.addCookies([{ ...base, url: c.url }]);
    },
    async remove(url, name) {
      const ctx = await context();
      // Clearing by name alone would also remove same-named cookies of other sites, so each match
      // is cleared with its own domain and path.
      for (const c of await ctx.cookies(url)) {
        if (c.name === name) await ctx.clearCookies({ name, domain: c.domain, path: c.path });
      }
    },
  };
}

function response(status: number, headers: Record<string, string>, body: Buffer): HttpResponse {
  return { status, headers, body, text: () => body.toString('utf8') };
}

/** Races a request against its abort signal: an aborted request rejects with "aborted". */
function withAbort<T>(p: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return p;
  // A signal that has already fired sends no further abort event, so waiting for one would miss
  // it.
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  // An abort ends the wait, not the work behind `p`; its later result is ignored. The listener is
  // removed on both outcomes so that a long-lived signal does not collect one per request.
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

/** The HTTP client bound to the context's cookies. */
export function createSessionHttp(context: () => Promise<BrowserContext>): HttpClient {
  return {
    async request(req: HttpRequest) {
      // Waiting for the context can be aborted too, not just the request.
      const ctx = await withAbort(context(), req.signal);
      let res: APIResponse;
      try {
        // A timeout of 0 turns Playwright's own limit off, and an error status such as 404 comes
        // back as a normal response.
        res = await withAbort(
          ctx.request.fetch(req.url, {
            method: req.method,
            headers: req.headers,
            data: req.body,
            timeout: req.timeoutMs ?? 0,
            failOnStatusCode: false,
            ignoreHTTPSErrors: false,
          }),
          req.signal,
        );
      } catch (e) {
        const msg = e instanceof Error ? e.message : String(e);
        // Callers see the fixed messages "aborted" and "timeout"; other errors keep their first
        // line, as Playwright can append a call log below it.
        if (msg === 'aborted') throw e;
        if (/timeout/i.test(msg)) throw new Error('timeout');
        throw new Error(msg.split('\n')[0]);
      }
      // A body that cannot be read becomes empty, while status and headers are still returned.
      const body = await res.body().catch(() => Buffer.alloc(0));
      return response(res.status(), res.headers(), body);
    },
  };
}

/** The HTTP client without cookies (Node's own fetch). */
export function createPublicHttp(): HttpClient {
  return {
    async request(req: HttpRequest) {
      const signals: AbortSignal[] = [];
      if (req.signal) signals.push(req.signal);
      // A missing or zero `timeoutMs` sets no limit. With both signals present, whichever fires
      // first ends the request.
      if (req.timeoutMs) signals.push(AbortSignal.timeout(req.timeoutMs));
      const signal = signals.length ? AbortSignal.any(signals) : undefined;
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : new Uint8Array(req.body),
          signal,
          redirect: 'follow',
          credentials: 'omit',
        });
        const body = Buffer.from(await res.arrayBuffer());
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k] = v;
        });
        return response(res.status, headers, body);
      } catch (e) {
        // The caller's abort is checked first, so it is reported as "aborted" even if the time
        // limit has passed as well.
        if (req.signal?.aborted) throw new Error('aborted');
        // The timeout may be the error itself or sit in its `cause`.
        if (e instanceof Error && (e.name === 'TimeoutError' || (e as { cause?: { name?: string } }).cause?.name === 'TimeoutError'))
          throw new Error('timeout');
        // Node's fetch reports network failures with a general message and keeps the reason in
        // `cause`, so that one is preferred.
        throw new Error(e instanceof Error ? ((e as { cause?: Error }).cause?.message ?? e.message) : String(e));
      }
    },
  };
}
