// The platform API proxy: every call to the platform's web API goes through
// here, in the shared cookie session, and comes back as an `ApiEnvelope`
// that never rejects. Beside it, a cookie-less GET for public market data on
// a fixed allow-list of hosts, and the throttled alarm that tells start-up
// the sign-in has died (an answer of 401 or 403).
import type { ApiEnvelope, ApiRequestOptions, PublicEnvelope } from '../bridge/bridge-api';
import { isRecord } from '../bridge/guards';
import { trimBaseUrl } from '../config/config';
import type { KorlenConfig } from '../config/types';
import type { BridgeRegistrar } from './bridge-registrar';
import type { Clock, DesktopPlatform, HttpClient, HttpResponse } from './platform/types';

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export const REQUEST_TIMEOUT_MS = 25000;
export const PUBLIC_TIMEOUT_MS = 15000;
export const ALARM_THROTTLE_MS = 10000;

export interface ApiProxyDeps {
  platform: Pick<DesktopPlatform, 'http' | 'publicHttp' | 'clock'>;
  /** Where the bridge's `request` and `publicGet` handlers register. */
  bridge: Pick<BridgeRegistrar, 'query'>;
  config: Pick<KorlenConfig, 'baseUrl'> & { marketData: Pick<KorlenConfig['marketData'], 'publicHosts'> };
}

export interface ApiProxy {
  /** Registers the bridge's `request` and `publicGet` handlers (once). */
  init(): void;
  /** One request to the platform; resolves an envelope, never rejects. */
  apiRequest(opts: unknown): Promise<ApiEnvelope>;
  /** One cookie-less GET to an allow-listed https host; never rejects. */
  publicRequest(url: unknown): Promise<PublicEnvelope>;
  /** Raises the sign-in alarm, at most once per 10000 ms. */
  notifyUnauthorized(): void;
  /** Hook slot: called (no arguments) when the alarm goes out. */
  onUnauthorized: (() => void) | null;
  /** The base URL in use, trailing "/" removed. */
  readonly baseUrl: string;
}

/** The status rule: a body's `statusCode` of 400+ overrides a 2xx transport status, never the other way. */
export function effectiveStatus(transport: number, body: unknown): number {
  const t = Number.isFinite(transport) ? Math.trunc(transport) : 0;
  if (t < 200 || t > 299) return t;
  const declared = isRecord(body) && typeof body.statusCode === 'number' ? body.statusCode : 0;
  return declared >= 400 ? declared : t;
}

/** Parses an answer body: JSON when it is, else an empty record. */
export function parseBody(res: Pick<HttpResponse, 'text'>): unknown {
  let text = '';
  try {
    text = res.text();
  } catch {
    return {};
  }
  if (text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v === null || v === undefined ? {} : v;
  } catch {
    return {};
  }
}

/** The query text for `params`: "" without keys; absent values are left out. */
export function buildQuery(params: unknown): string {
  if (!isRecord(params)) return '';
  const pairs: string[] = [];
  const add = (k: string, v: unknown) => {
    if (v === undefined || v === null) return;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) add(k, item);
    else add(k, v);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The text a failed answer carries: the body's `message`, else "request failed (<status>)". */
export function failureText(status: number, body: unknown): string {
  if (isRecord(body)) {
    const m = body.message;
    if (typeof m === 'string' && m.trim() !== '') return m;
    if (Array.isArray(m) && m.length && m.every((x) => typeof x === 'string')) return m.join(', ');
  }
  return `request failed (${status})`;
}

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : '';
}

/** The outcome of one request: its answer, or the text of why none came. */
export type SendOutcome = { res: HttpResponse } | { error: string };

/**
 * Runs one request against a timer on the given clock; the first of answer,
 * failure and timer wins ("timeout", the failure's message, "network error").
 */
export function sendWithTimeout(
  client: HttpClient,
  clock: Clock,
  req: { method: string; url: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<SendOutcome> {
  return new Promise<SendOutcome>((resolve) => {
    let settled = false;
    const ctl = new AbortController();
    const settle = (v: SendOutcome) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve(v);
    };
    const timer = clock.setTimeout(() => {
      try {
        ctl.abort();
      } catch {}
      settle({ error: 'timeout' });
    }, timeoutMs);
    let pending: Promise<HttpResponse>;
    try {
      pending = client.request({ ...req, signal: ctl.signal });
    } catch (err) {
      settle({ error: messageOf(err) || 'request failed' });
      return;
    }
    pending.then(
      (res) => settle({ res }),
      (err) => settle({ error: messageOf(err) || 'network error' }),
    );
  });
}

const ABSOLUTE = /^(\/\/|https?:)/i;

/** Creates the proxy over the cookie-bound and the public HTTP clients. */
export function createApiProxy(deps: ApiProxyDeps): ApiProxy {
  const { http, publicHttp, clock } = deps.platform;
  const baseUrl = trimBaseUrl(deps.config.baseUrl);
  const publicHosts = new Set(deps.config.marketData.publicHosts);
  let lastAlarm: number | null = null;
  let initialised = false;

  const proxy: ApiProxy = {
    baseUrl,
    onUnauthorized: null,

    init() {
      if (initialised) return;
      initialised = true;
      deps.bridge.query('api:request', (_s, opts) => proxy.apiRequest(opts));
      deps.bridge.query('api:public-get', (_s, url) => proxy.publicRequest(url));
    },

    notifyUnauthorized() {
      const now = clock.now();
      if (lastAlarm !== null && now - lastAlarm < ALARM_THROTTLE_MS) return;
      lastAlarm = now;
      const hook = proxy.onUnauthorized;
      if (typeof hook !== 'function') return;
      try {
        hook();
      } catch (err) {
        console.warn('[api] unauthorized hook failed:', messageOf(err));
      }
    },

    async apiRequest(opts) {
      const fail = (error: string): ApiEnvelope => ({ ok: false, status: 0, data: {}, error });
      try {
        const o = (isRecord(opts) ? opts : {}) as Partial<ApiRequestOptions>;
        const upper = typeof o.method === 'string' ? o.method.toUpperCase() : '';
        const method = (ALLOWED_METHODS as readonly string[]).includes(upper) ? upper : 'GET';
        let path = o.path;
        if (typeof path !== 'string' || path === '') return fail('invalid path');
        if (ABSOLUTE.test(path)) return fail('path must be relative');
        if (!path.startsWith('/')) path = `/${path}`;
        const query = buildQuery(o.params);
        const url = baseUrl + path + (query && path.includes('?') ? `&${query.slice(1)}` : query);

        const headers: Record<string, string> = {
          Accept: 'application/json',
          Origin: baseUrl,
          Referer: `${baseUrl}/`,
          'X-Requested-With': 'KorlenDesktop',
        };
        let body: string | undefined;
        if (o.body !== undefined && o.body !== null) {
          try {
            body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
          } catch (err) {
            return fail(messageOf(err) || 'write failed');
          }
          if (body === undefined) return fail('write failed');
          headers['Content-Type'] = 'application/json';
        }
        try {
          new URL(url);
        } catch (err) {
          return fail(messageOf(err) || 'request failed');
        }

        const out = await sendWithTimeout(http, clock, { method, url, headers, body }, REQUEST_TIMEOUT_MS);
        if ('error' in out) return fail(out.error);
        const data = parseBody(out.res);
        const status = effectiveStatus(out.res.status || 0, data);
        const ok = status >= 200 && status <= 299;
        if (ok) return { ok, status, data };
        if (status === 401 || status === 403) proxy.notifyUnauthorized();
        return { ok, status, data, error: failureText(status, data) };
      } catch (err) {
        return fail(messageOf(err) || 'request failed');
      }
    },

    async publicRequest(arg) {
      const fail = (error: string): PublicEnvelope => ({ ok: false, status: 0, data: {}, error });
      try {
        let u: URL;
        try {
          u = new URL(typeof arg === 'string' ? arg : arg === undefined || arg === null ? '' : String(arg));
        } catch {
          return fail('bad url');
        }
        // a listed host admits any port; a listed host with a port (a local override) only that port
        if (u.protocol !== 'https:' || !(publicHosts.has(u.hostname) || publicHosts.has(u.host))) return fail('host not allowed');
        const out = await sendWithTimeout(publicHttp, clock, { method: 'GET', url: u.href, headers: {} }, PUBLIC_TIMEOUT_MS);
        if ('error' in out) return fail(out.error);
        const status = out.res.status || 0;
        return { ok: status >= 200 && status <= 299, status, data: parseBody(out.res) };
      } catch (err) {
        return fail(messageOf(err) || 'request failed');
      }
    },
  };
  return proxy;
}
