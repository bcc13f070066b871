// An in-memory cookie jar that behaves like the browser's for the cases the
// host relies on: host-only and domain cookies, paths, Secure (loopback
// counts as secure, as in Chromium), expiry against the driven clock.

import type { Cookie, CookieStore } from '../types';

type SetInput = Parameters<CookieStore['set']>[0];

/**
 * The two extra fields stay inside the jar, as `publicView` strips them. `created` is a running
 * number, not a time; it orders cookies whose paths are equally long.
 */
interface Stored extends Cookie {
  hostOnly: boolean;
  created: number;
}

export interface FakeCookieJar extends CookieStore {
  /** Every live cookie. */
  all(): Cookie[];
  /** The Cookie request header for a URL ('' when none applies). */
  headerFor(url: string): string;
  /** Stores one Set-Cookie header received from `url`; false when refused. */
  storeSetCookie(url: string, header: string): boolean;
  clear(): void;
}

/**
 * `URL` keeps the brackets around an IPv6 host, hence `[::1]`.
 */
const isLoopback = (host: string) => host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host.endsWith('.localhost');
const isIp = (host: string) => /^[\d.]+$/.test(host) || host.startsWith('[');

/** True when `host` is `domain` or one of its subdomains. */
export function domainMatches(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  const d = domain.toLowerCase().replace(/^\./, '');
  return h === d || (h.endsWith('.' + d) && !isIp(h));
}

function pathMatches(reqPath: string, cookiePath: string): boolean {
  if (reqPath === cookiePath) return true;
  if (!reqPath.startsWith(cookiePath)) return false;
  // The prefix must end at a segment border: `/api` covers `/api/x` but not `/apiv2`.
  return cookiePath.endsWith('/') || reqPath[cookiePath.length] === '/';
}

/**
 * The directory of the request path: `/api/auth/login` gives `/api/auth`, while `/login` gives
 * `/`.
 */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const i = pathname.lastIndexOf('/');
  return i <= 0 ? '/' : pathname.slice(0, i);
}

/** Creates a cookie jar whose expiry follows `now` (ms since the epoch). */
export function createCookieJar(now: () => number): FakeCookieJar {
  let cookies: Stored[] = [];
  let created = 0;

  // Expiry is applied on reading, so readers go through here and not to `cookies` directly.
  // `expires` is in seconds, the clock in milliseconds, and -1 marks a session cookie without an
  // end.
  const live = (): Stored[] => {
    const t = now() / 1000;
    cookies = cookies.filter((c) => c.expires === -1 || c.expires > t);
    return cookies;
  };
  const publicView = (c: Stored): Cookie => {
    const { hostOnly: _h, created: _c, ...rest } = c;
    return rest;
  };
  const appliesTo = (c: Stored, u: URL): boolean => {
    const host = u.hostname.toLowerCase();
    // A host-only cookie stores the bare host and needs equality; a domain cookie stores a leading
    // dot, which `domainMatches` removes.
    if (c.hostOnly ? host !== c.domain : !domainMatches(host, c.domain)) return false;
    if (!pathMatches(u.pathname || '/', c.path)) return false;
    return !c.secure || u.protocol === 'https:' || u.protocol === 'wss:' || isLoopback(host);
  };

  // The one way into the jar, for `set` and `storeSetCookie` alike. False means refused; a write
  // that deletes counts as accepted.
  const put = (url: string, input: Omit<SetInput, 'url'>): boolean => {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    const host = u.hostname.toLowerCase();
    const secureOrigin = u.protocol === 'https:' || isLoopback(host);
    if (input.secure && !secureOrigin) return false;
    if (!input.name && !input.value) return false;
    let domain = host;
    let hostOnly = true;
    if (input.domain) {
      const d = input.domain.toLowerCase().replace(/^\./, '');
      if (!domainMatches(host, d)) return false;
      // An IP address given as its own domain stays host-only. Any other accepted domain is stored
      // with a dot, so `korlen.test` becomes `.korlen.test`.
      if (d !== host || !isIp(host)) {
        domain = '.' + d;
        hostOnly = false;
      }
    }
    const path = input.path?.startsWith('/') ? input.path : defaultPath(u.pathname);
    const expires = input.expires ?? -1;
    // Name, domain and path identify a cookie. The leading dot counts, so a host-only and a domain
    // cookie of the same name can exist side by side.
    const same = (c: Stored) => c.name === input.name && c.domain === domain && c.path === path;
    // Looked up before the filter below removes it, so a replacement keeps the old creation number
    // and with it its place in the header.
    const prev = cookies.find(same);
    cookies = cookies.filter((c) => !same(c));
    if (expires !== -1 && expires <= now() / 1000) return true; // an expired write deletes
    cookies.push({
      name: input.name,
      value: input.value,
      domain,
      path,
      secure: !!input.secure,
      httpOnly: !!input.httpOnly,
      sameSite: input.sameSite ?? 'Lax',
      expires,
      hostOnly,
      created: prev?.created ?? created++,
    });
    return true;
  };

  return {
    async get(filter) {
      // The filters narrow the list one after another, so a cookie has to pass each one given; an
      // empty filter returns every live cookie.
      let list = live();
      if (filter.name !== undefined) list = list.filter((c) => c.name === filter.name);
      if (filter.domain !== undefined) list = list.filter((c) => domainMatches(c.domain.replace(/^\./, ''), filter.domain!));
      if (filter.url !== undefined) {
        let u: URL | null = null;
        try {
          u = new URL(filter.url);
        } catch {}
        // A URL that cannot be parsed matches nothing, instead of leaving the filter out.
        list = u ? list.filter((c) => appliesTo(c, u)) : [];
      }
      return list.map(publicView);
    },
    async set(c) {
      // Like the browser-backed store: a cookie set for an https URL is Secure unless told otherwise.
      if (!put(c.url, { ...c, secure: c.secure ?? c.url.startsWith('https:') })) throw new Error(`cookie "${c.name}" refused for ${c.url}`);
    },
    async remove(url, name) {
      let u: URL;
      try {
        u = new URL(url);
      } catch {
        return;
      }
      const host = u.hostname.toLowerCase();
      // The path plays no part: cookies of this name go on every path. A domain cookie is also
      // removed through a subdomain's URL.
      cookies = cookies.filter((c) => !(c.name === name && (c.hostOnly ? c.domain === host : domainMatches(host, c.domain))));
    },
    all: () => live().map(publicView),
    headerFor(url) {
      let u: URL;
      try {
        u = new URL(url);
      } catch {
        return '';
      }
      // Longer paths come first, then the older cookie, so the order in the header does not depend
      // on later rewrites of a value.
      return live()
        .filter((c) => appliesTo(c, u))
        .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
        .map((c) => `${c.name}=${c.value}`)
        .join('; ');
    },
    storeSetCookie(url, header) {
      const parts = header.split(';');
      const first = parts.shift() ?? '';
      // Only the first `=` separates, so a value may contain more of them, as Base64 padding does.
      // Without any, the whole text is the value of a nameless cookie.
      const eq = first.indexOf('=');
      const name = (eq < 0 ? '' : first.slice(0, eq)).trim();
      const value = (eq < 0 ? first : first.slice(eq + 1)).trim();
      const c: Omit<SetInput, 'url'> = { name, value };
      let maxAge: number | null = null;
      for (const part of parts) {
        const i = part.indexOf('=');
        const key = (i < 0 ? part : part.slice(0, i)).trim().toLowerCase();
        const val = i < 0 ? '' : part.slice(i + 1).trim();
        if (key === 'domain' && val) c.domain = val;
        else if (key === 'path') c.path = val;
        else if (key === 'secure') c.secure = true;
        else if (key === 'httponly') c.httpOnly = true;
        else if (key === 'samesite') {
          const s = val.toLowerCase();
          // An unknown value falls back to Lax, as does a missing attribute in `put`.
          c.sameSite = s === 'strict' ? 'Strict' : s === 'none' ? 'None' : 'Lax';
        } else if (key === 'max-age' && /^-?\d+$/.test(val)) maxAge = Number(val);
        else if (key === 'expires') {
          const t = Date.parse(val);
          // An unreadable date is ignored, which leaves a session cookie if nothing else sets an
          // expiry.
          if (!Number.isNaN(t)) c.expires = Math.floor(t / 1000);
        }
      }
      // Max-Age wins over Expires; zero or less means "delete now".
      if (maxAge !== null) c.expires = maxAge <= 0 ? 0 : Math.floor(now() / 1000) + maxAge;
      // Stands after the loop because Secure may follow SameSite in the header.
      if (c.sameSite === 'None' && !c.secure) return false;
      return put(url, c);
    },
    clear() {
      cookies = [];
    },
  };
}
