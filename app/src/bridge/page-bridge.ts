// The bridge script: runs in every application page before the page's own
// scripts, takes the host transport the window host left on `globalThis`,
// removes it, and hands the page one frozen `korlenDesktop` object built on
// top. The host injects the static fields as `__korlenBridgeStatics`.

import {
  type ApiEnvelope,
  type ApiRequestOptions,
  type BridgeConfig,
  type BridgeStatics,
  FALLBACK_BRIDGE_CONFIG,
  type KorlenDesktop,
  type Unsubscribe,
} from './bridge-api';
import type { Carries, PushChannel } from './channels';
import { isRecord } from './guards';
import type { PageTransport } from './transport';

declare const __korlenBridgeStatics: BridgeStatics | undefined;

const noop: Unsubscribe = () => {};

/** A deep frozen copy, so the page cannot change what other code reads. */
function frozenCopy<T>(v: T): T {
  if (Array.isArray(v)) return Object.freeze(v.map(frozenCopy)) as T;
  if (isRecord(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = frozenCopy(v[k]);
    return Object.freeze(out) as T;
  }
  return v;
}

/** The page's `config`: the host's copy with per-field fallbacks, or the fallback record. */
export function bridgeConfig(cfg: BridgeConfig | null | undefined): BridgeConfig {
  if (!isRecord(cfg)) return { ...FALLBACK_BRIDGE_CONFIG };
  const out: BridgeConfig = {
    baseUrl: cfg.baseUrl,
    nav: cfg.nav,
    protocol: cfg.protocol,
    chartEmbed: cfg.chartEmbed ?? false,
    themeVars: cfg.themeVars,
    allowedHosts: cfg.allowedHosts,
    themeModes: cfg.themeModes ?? {},
    themeAccents: cfg.themeAccents ?? [],
    themeStyles: cfg.themeStyles ?? [],
    themeBackgrounds: cfg.themeBackgrounds ?? [],
    languages: cfg.languages ?? [],
    profile: cfg.profile ?? null,
  };
  if (cfg.allowedOrigins !== undefined) out.allowedOrigins = cfg.allowedOrigins;
  if (cfg.marketData !== undefined) out.marketData = cfg.marketData;
  if (cfg.newsOrigin !== undefined) out.newsOrigin = cfg.newsOrigin;
  if (cfg.promoEstimates !== undefined) out.promoEstimates = cfg.promoEstimates;
  return out;
}

const heightOf = (h: unknown): number => {
  const n = typeof h === 'number' ? h : Number(h);
  return Number.isFinite(n) ? Math.round(n) : 0;
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Builds the frozen bridge object on a transport. */
export function buildKorlenDesktop(t: PageTransport, statics: BridgeStatics | null | undefined): KorlenDesktop {
  const s = isRecord(statics) ? statics : null;

  // A page written in plain script may pass anything as the callback.
  const subscribe = <C extends PushChannel>(channel: C, cb: (payload: Carries<C>) => void): Unsubscribe => {
    if (typeof cb !== 'function') return noop;
    let off: (() => void) | null = t.subscribe(channel, (payload) => {
      try {
        cb(payload);
      } catch (err) {
        console.error(`[bridge] ${channel} listener failed:`, err instanceof Error ? err.message : String(err));
      }
    });
    return () => {
      off?.();
      off = null;
    };
  };

  // The caller names the shape of `data` it expects; the envelope itself is the table's.
  const request = <T>(opts: Partial<ApiRequestOptions>) => t.query('api:request', opts) as Promise<ApiEnvelope<T>>;
  const api = <T>(method: string, path: string, extra: { params?: Record<string, unknown> | null; body?: unknown }) => request<T>({ method, path, ...extra });

  const obj: KorlenDesktop = {
    isDesktop: true,
    platform: typeof s?.platform === 'string' ? s.platform : '',
    version: typeof s?.version === 'string' && s.version ? s.version : '0.0.0',
    guestScriptUrl: typeof s?.guestScriptUrl === 'string' ? s.guestScriptUrl : '',
    config: frozenCopy(bridgeConfig(s?.config)),

    window: {
      minimize: () => t.action('window:minimize'),
      toggleMaximize: () => t.action('window:toggle-maximize'),
      close: () => t.action('window:close'),
      onMaximizeChange: (cb) => subscribe('window:maximize-change', cb),
    },
    theme: {
      get: () => t.query('theme:get'),
      set: (theme) => t.query('theme:set', theme),
      onChanged: (cb) => subscribe('theme:changed', cb),
    },
    app: {
      getInfo: () => t.query('app:get-info'),
      relaunch: () => t.action('app:relaunch'),
      quit: () => t.action('app:quit'),
      checkForUpdates: () => t.query('app:check-for-updates'),
      installUpdate: () => t.action('app:install-update'),
      onUpdateStatus: (cb) => subscribe('app:update-status', cb),
      getAttention: () => t.query('app:get-attention'),
      onAttention: (cb) => subscribe('app:attention', cb),
    },
    settings: {
      get: () => t.query('settings:get'),
      set: (key, value) => t.query('settings:set', { key, value }),
    },

    notify: (opts) => t.action('notify', opts ?? {}),
    onNotifOpen: (cb) => subscribe('notif:open', cb),
    onNotifRefresh: (cb) => subscribe('notif:refresh', cb),

    chat: {
      open: (convId) => t.action('chat:open', typeof convId === 'string' ? convId : ''),
    },
    widget: {
      resize: (height) => t.action('widget:resize', heightOf(height)),
      close: () => t.action('widget:close'),
      focusMain: () => t.action('widget:focus-main'),
      navigate: (market) => t.action('widget:navigate', text(market)),
    },
    onWidgetNav: (cb) => subscribe('widget:nav', cb),
    relayWidgetPnl: (map) => t.action('widget:relay-pnl', map ?? {}),
    onWidgetPnl: (cb) => subscribe('widget:pnl', cb),
    onWvCtx: (cb) => subscribe('webview:context-menu', cb),

    openExternal: (url) => t.action('open-external', url),
    captureSave: (rect, filename) => t.query('capture-save', { rect, filename }),
    saveBase64: (base64, filename, ext) => t.query('save-base64', { base64, filename, ext }),
    contentReady: () => t.action('content-ready'),

    api: {
      request: (opts) => request(opts ?? {}),
      get: (path, params) => api('GET', path, { params: params ?? null }),
      post: (path, body) => api('POST', path, { body: body ?? {} }),
      put: (path, body) => api('PUT', path, { body: body ?? {} }),
      patch: (path, body) => api('PATCH', path, { body: body ?? {} }),
      del: (path, body) => api('DELETE', path, body === undefined ? {} : { body }),
      publicGet: <T>(url: string) => t.query('api:public-get', text(url)) as Promise<ApiEnvelope<T>>,
    },
    getUser: () => t.query('user:get'),
    signOut: () => t.query('user:sign-out'),

    onboarding: {
      complete: () => t.action('onboarding:complete'),
    },
    auth: {
      login: (req) => t.query('auth:login', req ?? {}),
      verify2fa: (req) => t.query('auth:verify-2fa', req ?? {}),
      approvalStatus: (nonce) => t.query('auth:approval-status', text(nonce)),
      isAuthenticated: () => t.query('auth:is-authenticated'),
      complete: () => t.action('auth:complete'),
      cancel: () => t.action('auth:cancel'),
    },
    dialog: {
      current: () => t.query('dialog:current'),
      answer: (answer) => t.action('dialog:answer', answer),
    },
    onSplashLeave: (cb) => subscribe('splash:leave', typeof cb === 'function' ? () => cb() : cb),
    onDeepLink: (cb) => subscribe('deep-link', cb),
    onShortcut: (cb) => subscribe('shortcut', cb),
  };

  for (const v of Object.values(obj)) if (isRecord(v)) Object.freeze(v);
  return Object.freeze(obj);
}

const DETACHED: PageTransport = {
  action() {},
  query: () => Promise.reject(new Error('no host')),
  subscribe: () => noop,
};

/**
 * The bridge of a page opened without the host (a plain browser): whole and
 * typed like the real one; actions do nothing, queries reject (which callers
 * treat as a failed answer) and no push ever comes.
 */
export function detachedBridge(): KorlenDesktop {
  return buildKorlenDesktop(DETACHED, null);
}

/** The pages that receive the bridge; any other page of the application (the screen-share picker) gets none. */
export const BRIDGE_PAGES: readonly string[] = ['shell', 'login', 'onboarding', 'splash', 'widget', 'dialog'];

/** Whether a page address belongs to one of the bridge pages. */
export function isBridgePage(pathname: string): boolean {
  const m = /^\/renderer\/([a-z-]+)\//.exec(pathname);
  return !!m && BRIDGE_PAGES.includes(m[1]);
}

/** Takes the transport off the page's global and installs `korlenDesktop` (only on a bridge page when `pathname` is given). */
export function installBridge(g: Record<string, unknown>, statics: BridgeStatics | null | undefined, pathname?: string): boolean {
  const t = g.__korlenTransport as PageTransport | undefined;
  try {
    delete g.__korlenTransport;
  } catch {
    g.__korlenTransport = undefined;
  }
  if (!t || typeof t.query !== 'function') return false;
  if (pathname !== undefined && !isBridgePage(pathname)) return false;
  if (!isRecord(statics) || !isRecord(statics.config)) console.warn('[bridge] configuration unavailable: using the fallback');
  try {
    const bridge = buildKorlenDesktop(t, statics);
    Object.defineProperty(g, 'korlenDesktop', { value: bridge, writable: false, configurable: false, enumerable: true });
    return true;
  } catch (err) {
    console.error('[bridge] could not install korlenDesktop:', err instanceof Error ? err.message : String(err));
    return false;
  }
}

if (typeof globalThis !== 'undefined' && '__korlenTransport' in globalThis) {
  installBridge(
    globalThis as unknown as Record<string, unknown>,
    typeof __korlenBridgeStatics === 'undefined' ? null : __korlenBridgeStatics,
    typeof location === 'undefined' ? undefined : location.pathname,
  );
}
