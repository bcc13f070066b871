// Platform links of general notifications: which of the application's own
// screens a link lands on, and whether it belongs to the platform at all.
// The host of an absolute link is decided by parsing it and comparing its
// host name with the platform's hosts, never by looking for a substring, so
// "https://korlen.com.evil.example/x" or "https://evil.example/?korlen.com"
// stay outside.

import { NAV } from '../../../config/nav';
import type { NavItem } from '../../../config/types';
import type { ScreenId } from '../kit/screen-types';

/** Platform path prefixes of screens that no rail entry names (aliases, sub-sections, rail-less screens). */
const EXTRA_LINKS: Readonly<Record<string, ScreenId>> = {
  '/live': 'academy',
  '/ib/academy': 'academy',
  '/social-trade/tournament': 'competitions',
  '/ecosystem/swap': 'w-swap',
  '/ecosystem': 'w-overview',
  '/wallet': 'w-overview',
  '/news': 'news',
  '/blog': 'news',
};

/** Every rail screen's platform path, from the one nav model. */
function navLinks(nav: readonly NavItem[]): Record<string, ScreenId> {
  const out: Record<string, ScreenId> = {};
  for (const item of nav) {
    for (const leaf of item.children?.length ? item.children : [item]) if (leaf.path && leaf.path !== '/') out[leaf.path] = leaf.id;
  }
  return out;
}

/** Platform path prefix to screen id; the longest matching prefix wins, so the order does not decide. */
export const NOTIF_LINK_MAP: Readonly<Record<string, ScreenId>> = { ...navLinks(NAV), ...EXTRA_LINKS };

/** The configuration fields that name the platform's hosts. */
export interface PlatformHostsConfig {
  baseUrl?: unknown;
  allowedHosts?: unknown;
  allowedOrigins?: unknown;
}

const hostOf = (url: unknown): string | null => {
  if (typeof url !== 'string' || !url) return null;
  try {
    return new URL(url).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
};

/** The platform's host names: the allowed hosts, the base URL's host and any allowed origin's host. */
export function platformHosts(cfg: PlatformHostsConfig | null | undefined): string[] {
  const out = new Set<string>();
  if (Array.isArray(cfg?.allowedHosts)) for (const h of cfg.allowedHosts) if (typeof h === 'string' && h) out.add(h.toLowerCase());
  const base = hostOf(cfg?.baseUrl);
  if (base) out.add(base);
  if (Array.isArray(cfg?.allowedOrigins))
    for (const o of cfg.allowedOrigins) {
      const h = hostOf(o);
      if (h) out.add(h);
    }
  return [...out];
}

const IP_LIKE = /^(\d+\.){3}\d+$|^\[.*\]$/;

/** True when a host name is one of the platform's hosts or a subdomain of one (addresses match exactly). */
export function isPlatformHost(hostname: string, hosts: readonly string[]): boolean {
  const h = hostname.toLowerCase().replace(/\.$/, '');
  if (!h) return false;
  return hosts.some((p) => h === p || (!IP_LIKE.test(p) && h.endsWith(`.${p}`)));
}

/** An absolute web link ("http:", "https:" or protocol-relative "//host") parsed, else null. */
export function parseWebLink(link: string): URL | null {
  const t = link.trim();
  const abs = /^https?:\/\//i.test(t) ? t : t.startsWith('//') ? `https:${t}` : null;
  if (!abs) return null;
  try {
    const u = new URL(abs);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** The platform path of a link: an absolute link loses its scheme and host, then a leading /en or /ar. */
export function linkPath(link: string): string {
  const u = parseWebLink(link);
  let path = u ? u.pathname + u.search + u.hash : String(link ?? '').trim();
  if (u && path === '/' && !u.search && !u.hash) path = '';
  const m = /^\/(en|ar)(?=\/|$)/.exec(path);
  if (m) path = path.slice(m[0].length);
  return path;
}

/** The screen a platform link lands on: "" and "/" give the dashboard, else the longest matching prefix, else null. */
export function resolveNotifLink(link: string): ScreenId | null {
  const path = linkPath(link);
  if (path === '' || path === '/') return 'dashboard';
  let best: string | null = null;
  for (const prefix of Object.keys(NOTIF_LINK_MAP)) {
    if (path === prefix || path.startsWith(`${prefix}/`)) {
      if (!best || prefix.length > best.length) best = prefix;
    }
  }
  return best ? (NOTIF_LINK_MAP[best] as ScreenId) : null;
}

/** The competition a link names after "/competitions/" or "/social-trade/tournament/", URI-decoded; null for the list. */
export function competitionKey(link: string): string | null {
  const path = linkPath(link);
  const m = /^(?:\/competitions|\/social-trade\/tournament)\/([^/?#]+)/.exec(path);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

/** Where a link goes: a screen, the system browser (with the address to open), or nowhere. */
export type LinkTarget = { kind: 'screen'; id: ScreenId } | { kind: 'external'; url: string } | { kind: 'none' };

/** Decides a notification link's target from the platform's hosts and base URL. */
export function linkTarget(link: unknown, hosts: readonly string[], baseUrl: string): LinkTarget {
  const raw = typeof link === 'string' ? link.trim() : '';
  if (!raw) return { kind: 'none' };
  const web = parseWebLink(raw);
  // a protocol-relative link leaves as https: the host opens only whole web addresses
  const outside = web && raw.startsWith('//') ? web.href : raw;
  if (web && !isPlatformHost(web.hostname, hosts)) return { kind: 'external', url: outside };
  if (!web && /^\/\//.test(raw)) return { kind: 'none' }; // a protocol-relative link that does not parse
  const id = resolveNotifLink(raw);
  if (id) return { kind: 'screen', id };
  if (web) return { kind: 'external', url: outside };
  const base = baseUrl.replace(/\/+$/, '');
  return { kind: 'external', url: base + (raw.startsWith('/') ? raw : `/${raw}`) };
}
