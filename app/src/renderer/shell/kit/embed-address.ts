// Addresses of the embedded platform pages (academy, P2P). A staged path (a
// notification link, possibly with scheme and host) is normalised, mapped by
// the screen to one of its routes, and put under the interface's language with
// `desk=1` (the platform's desktop layout).

import { PLATFORM_DEFAULT_BASE_URL } from '../../../config/platform-hosts';

/** A staged path without scheme and host, without a leading language segment, without a fragment. */
export function normaliseStaged(path: unknown): string {
  let p = path === null || path === undefined ? '' : String(path);
  p = p.replace(/^https?:\/\/[^/]*/i, '');
  p = p.replace(/^\/(en|ar)(?=\/|$)/, '');
  const hash = p.indexOf('#');
  return hash < 0 ? p : p.slice(0, hash);
}

/** The full address: base, language segment, route, and `desk=1`. */
export function embedAddress(baseUrl: unknown, isAr: boolean, route: string): string {
  const base = (typeof baseUrl === 'string' && baseUrl ? baseUrl : PLATFORM_DEFAULT_BASE_URL).replace(/\/+$/, '');
  return `${base}/${isAr ? 'ar' : 'en'}${route}${route.includes('?') ? '&' : '?'}desk=1`;
}
