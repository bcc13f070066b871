// The configuration record: static tables plus three environment switches,
// resolved once. This module is free of Node imports so pages can bundle it;
// the host resolves its record from `process.env` in host-config.ts.
import { NAV } from './nav';
import {
  NEWS_ORIGIN,
  PLATFORM_ALLOWED_HOSTS,
  PLATFORM_DEFAULT_BASE_URL,
  PLATFORM_MAIN_HOST,
  PUBLIC_FUTURES_REST_HOST,
  PUBLIC_FUTURES_STREAM_HOST,
  PUBLIC_HOSTS,
  PUBLIC_SPOT_REST_HOST,
  EXPLORER_BASE_URL,
  BINARY_DEMO_ACCOUNT_ID,
  SYMBOL_LOGO_BASE_URL,
  UPDATE_FEED_DEFAULT_URL,
} from './platform-hosts';
import { PROMO_ESTIMATES } from './promo-estimates';
import { DEFAULT_THEME, THEME_ACCENTS, THEME_BACKGROUNDS, THEME_MODES, THEME_STYLES, THEME_VARS } from './themes';
import type { AuthApiPaths, ConfigEnv, KorlenConfig, LanguageEntry, PageConfig, ProfilePaths } from './types';

/** The application's name; it fixes the user-data folder and the settings file name. */
export const APP_NAME = 'korlen-desktop';
/** The application's version, as the install report and the updater see it. */
export const APP_VERSION = '1.94.0';
/** The deep-link scheme: `korlen://...`. */
export const URL_SCHEME = 'korlen';
/** Branding text at the foot of the Windows installer. */
export const INSTALLER_BRANDING = 'Korlen — Trading Platform';

export const LANGUAGES: LanguageEntry[] = [
  { id: 'en', label: 'English', dir: 'ltr' },
  { id: 'ar', label: 'العربية', dir: 'rtl' },
];

export const PROFILE_PATHS: ProfilePaths = { path: '/user/profile', settingsPath: '/user/profile' };

/** The sign-in API paths, relative to the base URL. */
export const AUTH_API: AuthApiPaths = {
  login: '/api/auth/login',
  otpLogin: '/api/auth/otp/login',
  approvalStatus: '/api/auth/otp/approval-status',
  logout: '/api/auth/logout',
  profile: '/api/user/profile',
};

/** An environment value that counts: set and not empty. */
function present(v: string | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

/** True for host names of this machine (IPv4 loopback range, ::1, localhost). */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The exact origin of a base URL override, when it may join the allowed
 * platform hosts: https anywhere, plain http only on a loopback host.
 */
export function overrideOrigin(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u.origin;
  if (u.protocol === 'http:' && isLoopbackHost(u.hostname)) return u.origin;
  return null;
}

/**
 * The public market-data origin of a `KORLEN_MARKET_DATA_URL` override: an
 * https address whose origin stands in for both REST bases, and whose host
 * (with its port) is the only public host the cookie-less GET may reach;
 * the futures trade stream moves to the same host.
 */
export function marketDataOverride(url: string | undefined): { origin: string; host: string; stream: string } | null {
  if (!present(url)) return null;
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' || !u.host) return null;
    // a page cannot trust a local test certificate, so a loopback stream is plain ws
    const stream = `${isLoopbackHost(u.hostname) ? 'ws' : 'wss'}://${u.host}`;
    return { origin: u.origin, host: u.host, stream };
  } catch {
    return null;
  }
}

/** Builds the configuration record from the environment switches. */
export function resolveConfig(env: ConfigEnv): KorlenConfig {
  const isDev = env.KORLEN_ENV === 'development';
  const overridden = present(env.KORLEN_URL);
  const baseUrl = overridden ? (env.KORLEN_URL as string) : PLATFORM_DEFAULT_BASE_URL;
  const origin = overridden ? overrideOrigin(baseUrl) : null;
  const defaultOrigins = PLATFORM_ALLOWED_HOSTS.map((h) => `https://${h}`);
  const md = marketDataOverride(env.KORLEN_MARKET_DATA_URL);
  return {
    isDev,
    baseUrl,
    allowedHosts: [...PLATFORM_ALLOWED_HOSTS],
    allowedOrigins: origin && !defaultOrigins.includes(origin) ? [origin] : [],
    protocol: URL_SCHEME,
    chartEmbed: true,
    nav: NAV,
    profile: PROFILE_PATHS,
    themeStyles: THEME_STYLES,
    themeModes: THEME_MODES,
    themeAccents: THEME_ACCENTS,
    themeBackgrounds: THEME_BACKGROUNDS,
    languages: LANGUAGES,
    api: AUTH_API,
    defaultTheme: DEFAULT_THEME,
    themeVars: THEME_VARS,
    updates: {
      enabled: !isDev,
      provider: 'generic',
      url: present(env.KORLEN_UPDATE_URL) ? env.KORLEN_UPDATE_URL : UPDATE_FEED_DEFAULT_URL,
    },
    newsOrigin: NEWS_ORIGIN,
    marketData: {
      publicHosts: md ? [md.host] : [...PUBLIC_HOSTS],
      futuresRestBase: md ? md.origin : `https://${PUBLIC_FUTURES_REST_HOST}`,
      spotRestBase: md ? md.origin : `https://${PUBLIC_SPOT_REST_HOST}`,
      futuresStreamBase: md ? md.stream : `wss://${PUBLIC_FUTURES_STREAM_HOST}`,
      // the price bridge's order events: the platform's public web host, or a KORLEN_URL override's origin
      orderEventsUrl: `${origin ? origin.replace(/^http/, 'ws') : `wss://${PLATFORM_MAIN_HOST}`}/mt5-bridge/ws/prices`,
      // a local stand-in of the market-data services has no logo service: pairs fall back to their monograms
      symbolLogoBase: md ? '' : SYMBOL_LOGO_BASE_URL,
      explorerBase: EXPLORER_BASE_URL,
      binaryDemoAccountId: BINARY_DEMO_ACCOUNT_ID,
    },
    promoEstimates: { ...PROMO_ESTIMATES },
  };
}

/** The copy of the configuration that pages receive; host-only fields stay out. */
export function pageConfig(c: KorlenConfig): PageConfig {
  return {
    baseUrl: c.baseUrl,
    nav: c.nav,
    protocol: c.protocol,
    chartEmbed: c.chartEmbed ?? false,
    themeVars: c.themeVars,
    allowedHosts: c.allowedHosts,
    allowedOrigins: c.allowedOrigins,
    themeModes: c.themeModes,
    themeAccents: c.themeAccents,
    themeStyles: c.themeStyles,
    themeBackgrounds: c.themeBackgrounds,
    languages: c.languages,
    profile: c.profile,
    marketData: c.marketData,
    newsOrigin: c.newsOrigin,
    promoEstimates: c.promoEstimates,
  };
}

/** The base URL with every trailing "/" removed, or the default when empty. */
export function trimBaseUrl(baseUrl: string): string {
  const trimmed = (baseUrl || PLATFORM_DEFAULT_BASE_URL).replace(/\/+$/, '');
  return trimmed || PLATFORM_DEFAULT_BASE_URL;
}

/** The base URL joined to an absolute path with exactly one slash between. */
export function platformUrl(baseUrl: string, path: string): string {
  return trimBaseUrl(baseUrl) + (path.startsWith('/') ? path : `/${path}`);
}

/**
 * Whether a parsed URL may stay inside the application (guest navigation,
 * pop-ups): its host is one of `allowedHosts`, or its exact origin is one of
 * `allowedOrigins` (a base URL override).
 */
export function isAllowedPlatformUrl(c: Pick<KorlenConfig, 'allowedHosts' | 'allowedOrigins'>, url: URL): boolean {
  if (c.allowedHosts.includes(url.hostname)) return true;
  return c.allowedOrigins.includes(url.origin);
}

/**
 * Origins of the platform for a page's content-security policy: https (and
 * wss) of each allowed host, plus the override origin with its ws twin.
 */
export function platformCspSources(c: Pick<KorlenConfig, 'allowedHosts' | 'allowedOrigins'>): { http: string[]; ws: string[] } {
  const http = c.allowedHosts.map((h) => `https://${h}`);
  const ws = c.allowedHosts.map((h) => `wss://${h}`);
  for (const o of c.allowedOrigins) {
    http.push(o);
    ws.push(o.replace(/^http/, 'ws'));
  }
  return { http, ws };
}

/** Placeholder host of the pages' content-security policies, filled when a page is served. */
export const CSP_PLACEHOLDER_SUFFIX = '.korlen-csp.invalid';

/**
 * Fills the placeholders of a page's content-security policy
 * ("https://platform.korlen-csp.invalid", "https://platform-subdomains.korlen-csp.invalid",
 * "wss://futures-stream.korlen-csp.invalid" ...)
 * with the real sources of this build and run, the override origin included.
 * An unknown placeholder is dropped, never widened.
 */
export function fillCspPlaceholders(csp: string, c: Pick<KorlenConfig, 'allowedHosts' | 'allowedOrigins' | 'marketData'>): string {
  const platform = platformCspSources(c);
  const host = (url: string) => url.replace(/^[a-z]+:\/\//i, '');
  const named: Record<string, string[]> = {
    platform: c.allowedHosts.map(String),
    // every sub-host of the main web host (images, media and frames of the platform)
    'platform-subdomains': [`*.${PLATFORM_MAIN_HOST}`],
    'futures-rest': [host(c.marketData.futuresRestBase)],
    'spot-rest': [host(c.marketData.spotRestBase)],
    'futures-stream': [host(c.marketData.futuresStreamBase)],
    'symbol-logo': [host(c.marketData.symbolLogoBase)],
    explorer: [host(c.marketData.explorerBase)],
  };
  const re = new RegExp(`\\b(https|wss|http|ws)://([a-z0-9-]+)${CSP_PLACEHOLDER_SUFFIX.replace(/\./g, '\\.')}`, 'gi');
  return csp.replace(re, (_m, scheme: string, name: string) => {
    const s = scheme.toLowerCase();
    if (name === 'platform') return (s === 'wss' || s === 'ws' ? platform.ws : platform.http).join(' ');
    // the stream keeps its own scheme (ws on a loopback override)
    if (name === 'futures-stream') return c.marketData.futuresStreamBase.replace(/\/+$/, '');
    if (name === 'symbol-logo') return c.marketData.symbolLogoBase ? `${s}://${host(c.marketData.symbolLogoBase)}` : '';
    const hosts = named[name];
    return hosts ? hosts.map((h) => `${s}://${h}`).join(' ') : '';
  });
}
