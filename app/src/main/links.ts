// Where links may go: which ones may leave the application for the system
// browser (with the install-attribution decoration of the platform's
// register page), the navigation lock and pop-up rule of embedded platform
// pages, and which pop-up rule each of the host's windows follows.

import { isAllowedPlatformUrl } from '../config/config';
import type { WindowRole } from '../bridge/channels';
import type { SystemShell } from './platform/types';

/** The hosts (and override origins) the platform's pages live on. */
export interface PlatformHosts {
  allowedHosts: readonly string[];
  /** Exact origins beside the hosts, e.g. a `KORLEN_URL` override on loopback. */
  allowedOrigins?: readonly string[];
}

// ---------------------------------------------------------------- the system browser

/** Only these schemes ever reach the operating system. */
export const EXTERNAL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];

/** Whether a value is a link the system browser or mail client may receive: it begins with one of the schemes, in any case. */
export function isExternalLink(url: unknown): url is string {
  return typeof url === 'string' && EXTERNAL_SCHEMES.some((s) => url.slice(0, s.length).toLowerCase() === s);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a URL is the platform's register page on its primary host, with an optional two-letter locale. */
export function isRegisterPage(url: string, primaryHost: string): boolean {
  const re = new RegExp(`^https://${escapeRegExp(primaryHost)}/([a-z]{2}/)?register(?=$|[?#])`, 'i');
  return re.test(url);
}

/** Adds `kl_sl` with the click id to a register-page link, ahead of any fragment. */
export function decorateRegisterLink(url: string, primaryHost: string, clickId: unknown): string {
  if (typeof clickId !== 'string' || clickId === '' || !isRegisterPage(url, primaryHost)) return url;
  const hash = url.indexOf('#');
  const head = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  const sep = head.includes('?') ? '&' : '?';
  return `${head}${sep}kl_sl=${encodeURIComponent(clickId)}${tail}`;
}

/** Hands a link to the system browser when its scheme allows it; drops any other. Never throws. */
export function handToBrowser(shell: Pick<SystemShell, 'openExternal'>, url: unknown): boolean {
  if (!isExternalLink(url)) return false;
  try {
    shell.openExternal(url).catch(() => {});
  } catch {
    return false;
  }
  return true;
}

export interface LinkRules {
  shell: Pick<SystemShell, 'openExternal'>;
  /** Host of the platform's default base URL (not the override). */
  primaryHost: string;
  /** The stored install-attribution click id, if any. */
  clickId(): unknown;
}

/** Opens an allowed link in the system browser, decorating a register-page link; anything else is dropped. Never throws. */
export function openExternalLink(rules: LinkRules, url: unknown): boolean {
  if (!isExternalLink(url)) return false;
  let target = url;
  try {
    target = decorateRegisterLink(url, rules.primaryHost, rules.clickId());
  } catch {
    // Attribution is best effort: the link still opens.
  }
  return handToBrowser(rules.shell, target);
}

// ---------------------------------------------------------------- platform pages

/** The parsed URL, or null when the text is not an absolute URL. */
export function parseUrl(raw: unknown): URL | null {
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** Whether a URL is on the platform's allowed hosts (hosts compared by name, not port). */
export function isAllowedUrl(hosts: PlatformHosts, url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return isAllowedPlatformUrl({ allowedHosts: hosts.allowedHosts, allowedOrigins: hosts.allowedOrigins ?? [] }, url);
}

/** What to do with a navigation, a redirect or a pop-up. */
export type LinkDecision =
  | { action: 'allow' }
  /** Cancel; `external` is the address handed to the system browser, null for none. */
  | { action: 'cancel'; external: string | null };

/** An allowed host goes ahead; another is cancelled and opened outside; an unreadable target is only cancelled. */
export function decideLink(hosts: PlatformHosts, target: string): LinkDecision {
  const u = parseUrl(target);
  if (!u) return { action: 'cancel', external: null };
  if (isAllowedUrl(hosts, u)) return { action: 'allow' };
  return { action: 'cancel', external: EXTERNAL_SCHEMES.includes(u.protocol) ? u.href : null };
}

// ---------------------------------------------------------------- the host's windows

/** How a window rules its page's pop-ups: as platform pages, always to the system browser, or not at all. */
export type PopupRule = 'platform-hosts' | 'system-browser' | 'none';

/** The pop-up rule of each of the host's windows. */
export const WINDOW_POPUP_RULES: Readonly<Record<WindowRole, PopupRule>> = {
  main: 'platform-hosts',
  chat: 'platform-hosts',
  login: 'system-browser',
  onboarding: 'system-browser',
  splash: 'none',
};

/** The window option that applies a pop-up rule: a pop-up opens only when it says 'allow'. */
export function popupHandler(rule: PopupRule, hosts: PlatformHosts, open: (url: string) => void): ((url: string) => 'allow' | 'deny') | undefined {
  if (rule === 'none') return undefined;
  return (url) => {
    const d: LinkDecision = rule === 'platform-hosts' ? decideLink(hosts, url) : { action: 'cancel', external: url };
    if (d.action === 'allow') return 'allow';
    if (d.external !== null) open(d.external);
    return 'deny';
  };
}
