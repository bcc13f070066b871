// Which links may leave the application for the system browser, and the
// install-attribution decoration of links to the platform's register page.

import { isAllowedPlatformUrl } from '../config/config';
import type { SystemShell } from './platform/types';

/** Only these schemes ever reach the operating system (compared in any case). */
const EXTERNAL_PREFIX = /^(https?|mailto):/i;

/** Whether a value is a link the system browser or mail client may receive. */
export function isExternalLink(url: unknown): url is string {
  return typeof url === 'string' && EXTERNAL_PREFIX.test(url);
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

export interface LinkRules {
  shell: Pick<SystemShell, 'openExternal'>;
  /** Host of the platform's default base URL (not the override). */
  primaryHost: string;
  /** The stored install-attribution click id, if any. */
  clickId(): unknown;
}

/** Opens an allowed link in the system browser; anything else is dropped. Never throws. */
export function openExternalLink(rules: LinkRules, url: unknown): boolean {
  if (!isExternalLink(url)) return false;
  let target = url;
  try {
    target = decorateRegisterLink(url, rules.primaryHost, rules.clickId());
  } catch {
    // Attribution is best effort: the link still opens.
  }
  try {
    rules.shell.openExternal(target).catch(() => {});
  } catch {
    return false;
  }
  return true;
}

export interface PopupHosts {
  allowedHosts: readonly string[];
  allowedOrigins: readonly string[];
}

/**
 * Pop-up rule of the main and chat windows: an allowed platform host opens
 * (as a plain window without the bridge), any other link goes to the system
 * browser, an unreadable target is refused.
 */
export function mainPopupRule(hosts: PopupHosts, open: (url: string) => void): (url: string) => 'allow' | 'deny' {
  return (url) => {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return 'deny';
    }
    if ((u.protocol === 'https:' || u.protocol === 'http:') && isAllowedPlatformUrl(hosts, u)) return 'allow';
    open(url);
    return 'deny';
  };
}

/** Pop-up rule of the login and first-run windows: every target goes to the system browser. */
export function externalPopupRule(open: (url: string) => void): (url: string) => 'allow' | 'deny' {
  return (url) => {
    open(url);
    return 'deny';
  };
}
