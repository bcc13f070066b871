// Addresses on the platform: its base URL, and paths made absolute on it.

import { PLATFORM_DEFAULT_BASE_URL } from '../../../../../config/platform-hosts';
import type { PageBridge } from '../../../kit';
import type { Sv } from './state';

/** The platform's base URL from the bridge configuration, else the platform's default; no trailing slash. */
export function baseUrl(sv: Sv): string {
  const cfg = (sv.ctx.D as PageBridge | undefined)?.config as { baseUrl?: unknown } | undefined;
  const b = typeof cfg?.baseUrl === 'string' && cfg.baseUrl.trim() ? cfg.baseUrl.trim() : PLATFORM_DEFAULT_BASE_URL;
  return b.replace(/\/+$/, '');
}

/** A path on the platform made absolute; an absolute web address or a data URL stays as it is. */
export function resolveUrl(sv: Sv, path: string): string {
  if (!path) return '';
  if (/^(https?:|data:)/i.test(path)) return path;
  return `${baseUrl(sv)}${path.startsWith('/') ? '' : '/'}${path}`;
}
