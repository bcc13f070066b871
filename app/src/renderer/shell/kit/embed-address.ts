// Addresses of the embedded platform pages of the academy and P2P screens.
// A staged path (a notification link, possibly with scheme and host) is
// normalised, mapped to one of the screen's routes, and put under the
// interface's language with `desk=1` (the platform's desktop layout).

import { PLATFORM_DEFAULT_BASE_URL } from '../../../config/platform-hosts';

/** A staged path without scheme and host, without a leading language segment, without a fragment. */
export function normaliseStaged(path: unknown): string {
  let p = path === null || path === undefined ? '' : String(path);
  p = p.replace(/^https?:\/\/[^/]*/i, '');
  p = p.replace(/^\/(en|ar)(?=\/|$)/, '');
  const hash = p.indexOf('#');
  return hash < 0 ? p : p.slice(0, hash);
}

// a live broadcast's (or the studio's) id: 36 hexadecimal digits or hyphens
const LIVE_ID = /^\/live\/[0-9a-f-]{36}/i;

/** The academy's route for a staged path ("" for none). */
export function academyRoute(staged: string): string {
  const p = normaliseStaged(staged);
  if (LIVE_ID.test(p)) return `/embed${p}`;
  if (p.startsWith('/live')) return '/embed/live';
  if (p.startsWith('/academy/course/')) return `/embed${p}`;
  if (p.startsWith('/academy/my')) return '/embed/academy/my';
  if (p.startsWith('/ib/academy')) return '/ib/academy';
  return '/embed/academy';
}

const P2P_SECTION = /^\/p2p\/(trade|offer|agents|agent-desk|dashboard|guide)(\/|\?|$)/;

/** The P2P route for a staged path ("" for none). */
export function p2pRoute(staged: string): string {
  const p = normaliseStaged(staged);
  return P2P_SECTION.test(p) ? p : '/p2p/offer';
}

/** The full address: base, language segment, route, and `desk=1`. */
export function embedAddress(baseUrl: unknown, isAr: boolean, route: string): string {
  const base = (typeof baseUrl === 'string' && baseUrl ? baseUrl : PLATFORM_DEFAULT_BASE_URL).replace(/\/+$/, '');
  return `${base}/${isAr ? 'ar' : 'en'}${route}${route.includes('?') ? '&' : '?'}desk=1`;
}
